import fp from 'fastify-plugin'
import type { FastifyRequest } from 'fastify'

/**
 * Closing the app waits for the handlers still at work before the database closes. Fastify's own close
 * waits only for open connections, and a client that hangs up leaves its handler running: its next
 * query would find the database gone and fail. A request counts from its arrival until its reply is
 * sent or finished, whichever comes first.
 */
export const drainPlugin = fp(
  async (app) => {
    const working = new Set<FastifyRequest>()
    let drained: (() => void) | undefined

    const done = async (request: FastifyRequest) => {
      working.delete(request)
      if (working.size === 0) drained?.()
    }
    app.addHook('onRequest', async (request) => {
      working.add(request)
    })
    app.addHook('onSend', async (request) => done(request))
    app.addHook('onResponse', done)
    app.addHook('preClose', async () => {
      if (working.size) await new Promise<void>((resolve) => (drained = resolve))
    })
  },
  { name: 'drain' },
)
