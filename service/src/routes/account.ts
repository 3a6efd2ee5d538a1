import type { FastifyPluginAsync } from 'fastify'
import {
  ENDPOINTS,
  OTHER_DEVICE,
  SIGN_IN_ROAD,
  SMS_TYPE,
  type OtherDeviceSignOut,
  type PhoneLoginForm,
  type SignInReply,
  type VerifyCodeRequest,
} from '@pelora/contract'
import { memberRecord, signInWithCode, signOutOtherDevice } from '../domain/account/index.ts'
import { requestCode } from '../domain/codes/index.ts'
import { withMessage } from '../http/envelope.ts'
import { originOf } from '../http/origin.ts'
import { serviceRoute } from '../http/route.ts'
import { textParam } from '../http/schemas.ts'
import { accountProfileRoutes } from './account-profile.ts'
import { nothingSchema, signInReplySchema } from './account-schemas.ts'

// The digits are checked by the code rules, which answer with the text the user is shown.
const mobileText = textParam(32)

/**
 * The account: text-message codes, the phone-code login with its other-device sign-out, and the
 * profile, avatar and feedback endpoints.
 */
export const accountRoutes: FastifyPluginAsync = async (app) => {
  const singleDevice = app.config.singleDeviceSignIn
  const resendMs = app.config.codeResendSeconds * 1000

  serviceRoute<VerifyCodeRequest, null>(app, {
    path: ENDPOINTS.sendVerifyCode,
    methods: ['POST'],
    params: {
      operationPhone: mobileText,
      smsType: { type: 'integer', enum: Object.values(SMS_TYPE) },
    },
    required: ['operationPhone', 'smsType'],
    data: nothingSchema,
    handler: async (input, request) => {
      await requestCode(app.db, app.sms, {
        mobile: input.operationPhone,
        smsType: input.smsType,
        client: request.ip,
        now: new Date(),
        resendMs,
      })
      return null
    },
  })

  serviceRoute<PhoneLoginForm, SignInReply>(app, {
    path: ENDPOINTS.smallLoginApp,
    methods: ['POST'],
    params: { phone: mobileText, code: { type: 'string', minLength: 1, maxLength: 16 }, uuid: textParam(64) },
    required: ['phone', 'code'],
    data: signInReplySchema,
    handler: async (input, request) => {
      const outcome = await signInWithCode(app.db, {
        mobile: input.phone,
        code: input.code,
        current: request.session,
        singleDevice,
        now: new Date(),
      })
      if (outcome.kind === 'otherDevice') return withMessage(outcome.ticket, OTHER_DEVICE)
      return { ...memberRecord(outcome.user, originOf(request)), token: outcome.token }
    },
  })

  serviceRoute<OtherDeviceSignOut, null>(app, {
    path: ENDPOINTS.miniLogout,
    methods: ['POST'],
    params: {
      phone: { type: 'string', minLength: 1, maxLength: 256 },
      wxType: { type: 'integer', enum: Object.values(SIGN_IN_ROAD) },
    },
    required: ['phone', 'wxType'],
    data: nothingSchema,
    handler: async (input) => {
      await signOutOtherDevice(app.db, input.phone, new Date())
      return null
    },
  })

  await app.register(accountProfileRoutes)
}
