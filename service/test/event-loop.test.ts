/*
 * Checks that `delayOf` turns the nanoseconds between samples into milliseconds of delay beyond
 * the sampling period.
 */
import { describe, expect, it } from 'vitest'
import { delayOf } from '../src/plugins/event-loop.ts'

const MS = 1e6
/** A histogram of the times between samples, in ns, as perf_hooks keeps them. */
const histogram = (p50Ms: number, p99Ms: number, maxMs: number) => ({
  percentile: (at: number) => (at === 50 ? p50Ms : p99Ms) * MS,
  max: maxMs * MS,
})

describe('the event-loop delay a process reports', () => {
  // With a period of 10 ms, 31.26 is reported as 21.3, rounded to a tenth, and 9.2 as 0, not -0.8.
  it.each([
    ['an idle loop, sampled on time, as no delay', histogram(10, 10.04, 10.3), { p50: 0, p99: 0, max: 0.3 }],
    [
      'a loop held up as the lateness of its samples',
      histogram(10.5, 31.26, 64),
      { p50: 0.5, p99: 21.3, max: 54 },
    ],
    ['a sample early by timer jitter as no delay', histogram(9.2, 9.8, 9.9), { p50: 0, p99: 0, max: 0 }],
  ])('counts %s', (_case, sampled, reported) => {
    expect(delayOf(sampled, 10)).toEqual(reported)
  })
})
