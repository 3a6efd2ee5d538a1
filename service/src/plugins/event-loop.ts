import { monitorEventLoopDelay } from 'node:perf_hooks'
import fp from 'fastify-plugin'

const MS_PER_NS = 1e-6
const round = (ns: number) => Math.round(ns * MS_PER_NS * 10) / 10

/**
 * With EVENT_LOOP_REPORT_SECONDS set, each process logs every so often how long its event loop kept
 * requests waiting in that time ("event-loop delay", p50, p99 and the longest, in ms): what a slow
 * synchronous query or a long computation costs every other request of the worker.
 */
export const eventLoopPlugin = fp(
  async (app) => {
    const seconds = app.config.eventLoopReportSeconds
    if (!seconds) return
    const delay = monitorEventLoopDelay({ resolution: 10 })
    let timer: NodeJS.Timeout | undefined
    app.addHook('onListen', async () => {
      delay.enable()
      timer = setInterval(() => {
        app.log.info(
          {
            eventLoopDelay: {
              p50: round(delay.percentile(50)),
              p99: round(delay.percentile(99)),
              max: round(delay.max),
            },
          },
          'event-loop delay',
        )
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
