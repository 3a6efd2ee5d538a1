import { ApiError } from '@/utils/request'

/**
 * The call's result, or undefined when the booking service's client refused it — it has then shown the
 * player why, so the step only ends. Anything else is a fault and goes on up to the app's error handler.
 */
export async function reported<T>(call: Promise<T>): Promise<T | undefined> {
  try {
    return await call
  } catch (error) {
    if (isReportedRefusal(error)) return undefined
    throw error
  }
}

/** A failure the API client has already shown to the player. */
export function isReportedRefusal(error: unknown): boolean {
  return error instanceof ApiError
}
