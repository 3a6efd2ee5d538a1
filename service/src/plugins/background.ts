import { randomUUID } from 'node:crypto'
import fp from 'fastify-plugin'
import { releaseLeases, takeLease } from '../db/leases.ts'

declare module 'fastify' {
  interface FastifyInstance {
    background: Background
  }
}

export interface Background {
  /**
   * Runs `work` every `periodMs` once the app is ready, in one process only among all the workers and
   * instances on the database: the one that holds the lease named `job`.
   */
  every(job: string, periodMs: number, work: () => Promise<unknown>): void
}

/** A holder that stops renewing (stopped, hung, killed) is taken over after two missed turns and this. */
const LEASE_GRACE_MS = 10_000

interface Job {
  name: string
  periodMs: number
  work: () => Promise<unknown>
  timer?: NodeJS.Timeout
  running?: Promise<void>
  held: boolean
}

/**
 * Background work that must run once, not once per worker (`app.background`). Each turn the process
 * takes or renews the job's lease in the database and runs the job only if it got it; on close it waits
 * for the turn under way and gives its leases up.
 */
export const backgroundPlugin = fp(
  async (app) => {
    const holder = randomUUID()
    const jobs: Job[] = []

    const turn = async (job: Job) => {
      const held = await takeLease(app.db, job.name, holder, Date.now(), 2 * job.periodMs + LEASE_GRACE_MS)
      if (held !== job.held)
        app.log.info(`background: ${held ? 'running' : 'left to another process:'} ${job.name}`)
      job.held = held
      if (held) await job.work()
    }

    app.decorate('background', {
      every(name, periodMs, work) {
        jobs.push({ name, periodMs, work, held: false })
      },
    } satisfies Background)

    app.addHook('onReady', async () => {
      for (const job of jobs) {
        job.timer = setInterval(() => {
          // A turn that outlasts the period is not overlapped by the next.
          job.running ??= turn(job)
            .catch((err: unknown) => app.log.error({ err }, `background: ${job.name} failed`))
            .finally(() => (job.running = undefined))
        }, job.periodMs)
        job.timer.unref()
      }
    })
    app.addHook('onClose', async () => {
      for (const job of jobs) clearInterval(job.timer)
      await Promise.all(jobs.map((job) => job.running))
      if (jobs.some((job) => job.held)) await releaseLeases(app.db, holder)
    })
  },
  { name: 'background', dependencies: ['database'] },
)
