import type { FastifyPluginAsync } from 'fastify'
import { ENDPOINT_TABLE } from '@pelora/contract'
import {
  endStaffSession,
  requestStaffCode,
  signInStaff,
  staffMember,
  STAFF_ROLES_ALL,
} from '../domain/desk/index.ts'
import { serviceRoute } from '../http/route.ts'
import { tokenOf } from '../http/token.ts'
import { deskRoute } from './desk-route.ts'

// Sign-in attempts per client address: a few staff at one desk, never a loop over codes.
const SIGN_IN_LIMIT = { max: 20, timeWindow: 60_000 }

/** The venue desk's endpoints: staff sign-in and the staff member's own record. */
export const deskRoutes: FastifyPluginAsync = async (app) => {
  const resendMs = app.config.codeResendSeconds * 1000

  serviceRoute(app, ENDPOINT_TABLE.deskSendCode, {
    rateLimit: SIGN_IN_LIMIT,
    handler: async (input, request) => {
      await requestStaffCode(app.db, app.sms, {
        mobile: input.mobile,
        client: request.ip,
        now: new Date(),
        resendMs,
      })
      return null
    },
  })

  serviceRoute(app, ENDPOINT_TABLE.deskSignIn, {
    rateLimit: SIGN_IN_LIMIT,
    handler: async (input, request) => {
      const { staffId, token } = await signInStaff(app.db, { ...input, client: request.ip, now: new Date() })
      return { token, staff: await staffMember(app.db, staffId) }
    },
  })

  deskRoute(app, ENDPOINT_TABLE.deskSignOut, {
    roles: STAFF_ROLES_ALL,
    handler: async (_input, _staff, request) => {
      await endStaffSession(app.db, tokenOf(request))
      return null
    },
  })

  deskRoute(app, ENDPOINT_TABLE.deskMe, {
    roles: STAFF_ROLES_ALL,
    handler: async (_input, staff) => staffMember(app.db, staff.staffId),
  })
}
