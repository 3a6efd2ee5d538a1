import fp from 'fastify-plugin'
import type { FastifyReply, FastifyRequest } from 'fastify'

/**
 * Closing the app waits for the handlers still at work before the database closes. Fastify's own close
 * waits only for open connections, and a client that hangs up leaves its handler running: its next
 * query would find the database gone and fail. A request counts from its arrival until its reply is
 * sent or finished, whichever comes first. A reply its route took over (an event stream) is the route's
 * to end: it is not waited for.
 */
export const drainPlugin = fp(
  async (app) => {
    const working = new Map<FastifyRequest, FastifyReply>()
    let drained: (() => void) | undefined

    const done = async (request: FastifyRequest) => {
      working.delete(request)
      if (working.size === 0) drained?.()
    }
    app.addHook('onRequest', async (request, reply) => {
      working.set(request, reply)
    })
    app.addHook('onSend', async (request) => done(request))
    app.addHook('onResponse', done)
    app.addHook('preClose', async () => {
      // `sent` holds for a reply taken over (hijacked) as well as one finished.
      for (const [request, reply] of working) if (reply.sent) working.delete(request)
      if (working.size) await new Promise<void>((resolve) => (drained = resolve))
    })
  },
  { name: 'drain' },
)
