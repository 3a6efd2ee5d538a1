import fp from 'fastify-plugin'
import { findSession, GUEST, type Session } from '../domain/sessions.ts'
import { tokenOf } from '../http/token.ts'

declare module 'fastify' {
  interface FastifyRequest {
    /** Who the request acts for; resolved from its token before the handler runs. */
    session: Session
  }
}

/** Resolves every request's token to a user or the guest (after parsing and validation, so bodies and forms count). */
export const sessionsPlugin = fp(
  async (app) => {
    app.decorateRequest<Session | null>('session', null)
    app.addHook('onRequest', async (request) => {
      request.session = GUEST
    })
    app.addHook('preHandler', async (request) => {
      const token = tokenOf(request)
      if (token) request.session = await findSession(app.db, token, new Date())
    })
  },
  { name: 'sessions', dependencies: ['database'] },
)
