/**
 * What the players saw, step by step: the time of each call that set out within the measured window, and
 * the outcome of every call — answered, refused because a slot went to another player meanwhile (the
 * conflicts the road expects), or an error — with a few samples of every kind of error, precise enough
 * to report.
 */
import { ERRNO } from '@pelora/contract'
import type { Answer } from './http.ts'

const SAMPLES_PER_ERROR = 3

export interface StepTally {
  endpoint: string
  /** Milliseconds of every call that set out within the measured window. */
  latencies: number[]
  ok: number
  /** errno 409 answers where the road expects them, by errmsg. */
  conflicts: Record<string, number>
  /** Every other answer that is not errno 200, by errno and errmsg (or why no reply came). */
  errors: Record<string, number>
}

export interface ErrorSample {
  step: string
  endpoint: string
  /** The request's body, without the session token. */
  input: object
  status: number
  errno?: number | string
  errmsg?: string
  requestId: string
  failure?: string
}

export interface TallyData {
  steps: Record<string, StepTally>
  samples: ErrorSample[]
}

/** Epoch milliseconds: calls that set out from `from` until before `to` are timed. */
export interface Window {
  from: number
  to: number
}

export type Outcome = 'ok' | 'conflict' | 'error'

const errorKind = (answer: Answer) =>
  answer.envelope
    ? `errno ${answer.envelope.errno} ${answer.envelope.errmsg ?? ''}`.trim()
    : `no reply (HTTP ${answer.status}): ${answer.failure}`

export class Tally {
  private readonly data: TallyData = { steps: {}, samples: [] }

  constructor(private readonly window: Window) {}

  record(step: string, endpoint: string, body: object, answer: Answer, conflictsExpected: boolean): Outcome {
    const setOut = Date.now() - answer.ms
    const tally = (this.data.steps[step] ??= { endpoint, latencies: [], ok: 0, conflicts: {}, errors: {} })
    if (setOut >= this.window.from && setOut < this.window.to) tally.latencies.push(answer.ms)
    const errno = answer.envelope?.errno
    if (answer.status === 200 && errno === ERRNO.ok) {
      tally.ok += 1
      return 'ok'
    }
    if (answer.status === 200 && errno === ERRNO.conflict && conflictsExpected) {
      const message = answer.envelope?.errmsg ?? ''
      tally.conflicts[message] = (tally.conflicts[message] ?? 0) + 1
      return 'conflict'
    }
    const kind = errorKind(answer)
    tally.errors[kind] = (tally.errors[kind] ?? 0) + 1
    if (tally.errors[kind] <= SAMPLES_PER_ERROR) {
      const { token: _token, ...input } = body as { token?: string }
      this.data.samples.push({
        step,
        endpoint,
        input,
        status: answer.status,
        errno,
        errmsg: answer.envelope?.errmsg,
        requestId: answer.requestId,
        failure: answer.failure,
      })
    }
    return 'error'
  }

  result(): TallyData {
    return this.data
  }
}

const addCounts = (into: Record<string, number>, from: Record<string, number>) => {
  for (const [key, count] of Object.entries(from)) into[key] = (into[key] ?? 0) + count
}

/** The tallies of every load process as one. */
export function mergeTallies(parts: readonly TallyData[]): TallyData {
  const merged: TallyData = { steps: {}, samples: [] }
  const sampled = new Map<string, number>()
  for (const part of parts) {
    for (const sample of part.samples) {
      const kind = `${sample.step} ${sample.errno} ${sample.errmsg} ${sample.failure}`
      sampled.set(kind, (sampled.get(kind) ?? 0) + 1)
      if ((sampled.get(kind) ?? 0) <= SAMPLES_PER_ERROR) merged.samples.push(sample)
    }
    for (const [step, tally] of Object.entries(part.steps)) {
      const into = (merged.steps[step] ??= {
        endpoint: tally.endpoint,
        latencies: [],
        ok: 0,
        conflicts: {},
        errors: {},
      })
      for (const ms of tally.latencies) into.latencies.push(ms)
      into.ok += tally.ok
      addCounts(into.conflicts, tally.conflicts)
      addCounts(into.errors, tally.errors)
    }
  }
  return merged
}

/** Nearest-rank percentile of values sorted in ascending order. */
export function percentile(sorted: readonly number[], p: number): number {
  if (sorted.length === 0) return NaN
  return sorted[Math.max(0, Math.ceil((p / 100) * sorted.length) - 1)]
}

export const sum = (counts: Record<string, number>): number =>
  Object.values(counts).reduce((total, count) => total + count, 0)
