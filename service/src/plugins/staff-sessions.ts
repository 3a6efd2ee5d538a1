import fp from 'fastify-plugin'
import { API_PREFIX, SERVICE_ROOT } from '@pelora/contract'
import { findStaffSession, staffIdentity, type StaffIdentity } from '../domain/desk/index.ts'
import { tokenOf } from '../http/token.ts'

declare module 'fastify' {
  interface FastifyRequest {
    /** The staff member a desk request acts for; null without a live staff session. */
    staff: StaffIdentity | null
  }
}

/** The desk's endpoints: only their tokens are looked up among the staff sessions. */
export const DESK_PREFIX = `${API_PREFIX}${SERVICE_ROOT}desk/`

/** Resolves the token of every desk request to its staff member (after validation, like players' sessions). */
export const staffSessionsPlugin = fp(
  async (app) => {
    app.decorateRequest<StaffIdentity | null>('staff', null)
    app.addHook('preHandler', async (request) => {
      if (!request.url.startsWith(DESK_PREFIX)) return
      const token = tokenOf(request)
      const staffId = token ? await findStaffSession(app.db, token, new Date()) : undefined
      request.staff = staffId === undefined ? null : ((await staffIdentity(app.db, staffId)) ?? null)
    })
  },
  { name: 'staff-sessions', dependencies: ['database'] },
)
