/*
 * Takes a player from a requested text-message code to a session token. The code request goes out
 * through `app.sms`; signing in then trades phone and code for the member record and token, or for
 * a ticket when another device stands in the way. Settings are read once at registration, while
 * the time is taken anew for each request.
 */
import type { FastifyPluginAsync } from 'fastify'
import { ENDPOINT_TABLE, OTHER_DEVICE } from '@pelora/contract'
import { memberRecord, signInWithCode, signOutOtherDevice } from '../domain/account/index.ts'
import { requestCode } from '../domain/codes/index.ts'
import { withMessage } from '../http/envelope.ts'
import { originOf } from '../http/origin.ts'
import { serviceRoute } from '../http/route.ts'
import { accountProfileRoutes } from './account-profile.ts'

/**
 * The account: text-message codes, the phone-code login with its other-device sign-out, and the
 * profile, avatar and feedback endpoints.
 */
export const accountRoutes: FastifyPluginAsync = async (app) => {
  const singleDevice = app.config.singleDeviceSignIn
  // The setting is in seconds, the domain takes milliseconds: 60 becomes 60,000.
  const resendMs = app.config.codeResendSeconds * 1000

  serviceRoute(app, ENDPOINT_TABLE.sendVerifyCode, {
    handler: async (input, request) => {
      await requestCode(app.db, app.sms, {
        mobile: input.operationPhone,
        smsType: input.smsType,
        client: request.ip,
        nonce: input.nonce,
        now: new Date(),
        resendMs,
      })
      return null
    },
  })

  serviceRoute(app, ENDPOINT_TABLE.smallLoginApp, {
    handler: async (input, request) => {
      const outcome = await signInWithCode(app.db, {
        mobile: input.phone,
        code: input.code,
        current: request.session,
        client: request.ip,
        singleDevice,
        now: new Date(),
      })
      // This outcome is answered without a member record or token, so the caller is not signed in
      // by it.
      if (outcome.kind === 'otherDevice') return withMessage(outcome.ticket, OTHER_DEVICE)
      // `token` comes after the spread, so it wins over a field of that name in the record.
      return { ...memberRecord(outcome.user, originOf(request)), token: outcome.token }
    },
  })

  serviceRoute(app, ENDPOINT_TABLE.miniLogout, {
    handler: async (input) => {
      await signOutOtherDevice(app.db, input.phone, new Date())
      return null
    },
  })

  await app.register(accountProfileRoutes)
}
