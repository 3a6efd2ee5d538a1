import { monitorEventLoopDelay, type IntervalHistogram } from 'node:perf_hooks'
import fp from 'fastify-plugin'

const MS_PER_NS = 1e-6
/** How often the loop is sampled, in ms. */
const SAMPLING_MS = 10

/**
 * How late the sampling timer fired, in ms to a tenth: the histogram holds the time between samples,
 * the sampling interval itself included, which an idle loop would otherwise report as a delay.
 */
export function delayOf(histogram: Pick<IntervalHistogram, 'percentile' | 'max'>, samplingMs: number) {
  const late = (ns: number) => Math.max(0, Math.round((ns * MS_PER_NS - samplingMs) * 10) / 10)
  return {
    p50: late(histogram.percentile(50)),
    p99: late(histogram.percentile(99)),
    max: late(histogram.max),
  }
}

/**
 * With EVENT_LOOP_REPORT_SECONDS set, each process logs every so often how long its event loop kept
 * requests waiting in that time ("event-loop delay", p50, p99 and the longest, in ms): what a slow
 * synchronous query or a long computation costs every other request of the worker.
 */
export const eventLoopPlugin = fp(
  async (app) => {
    const seconds = app.config.eventLoopReportSeconds
    if (!seconds) return
    const delay = monitorEventLoopDelay({ resolution: SAMPLING_MS })
    let timer: NodeJS.Timeout | undefined
    app.addHook('onListen', async () => {
      delay.enable()
      timer = setInterval(() => {
        app.log.info({ eventLoopDelay: delayOf(delay, SAMPLING_MS) }, 'event-loop delay')
        delay.reset()
      }, seconds * 1000)
      timer.unref()
    })
    app.addHook('onClose', async () => {
      clearInterval(timer)
      delay.disable()
    })
  },
  { name: 'event-loop' },
)
