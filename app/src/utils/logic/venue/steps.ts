import { ApiError } from '@/utils/request/handlers'

/**
 * Ends a page step whose request failed. The API client has already told the user, so the step only
 * stops; anything else is a fault and goes on up.
 */
export function endStep(error: unknown): void {
  if (!(error instanceof ApiError)) throw error
}

/** Runs a page step to its end; a failure the client reported stops it quietly. */
export function runStep(step: () => Promise<unknown>): Promise<void> {
  return step().then(() => undefined, endStep)
}
