import path from 'node:path'
import type { MultipartFile } from '@fastify/multipart'
import type { FastifyPluginAsync } from 'fastify'
import {
  ACCOUNT_LIMITS,
  ENDPOINTS,
  type FeedbackForm,
  type MemberRecord,
  type MiniUserChanges,
  type MyInformation,
  type ProfileChanges,
} from '@pelora/contract'
import {
  createFeedback,
  readMyInformation,
  readProfile,
  updateMiniUser,
  updateProfile,
} from '../domain/account/index.ts'
import { imageAddress } from '../domain/images.ts'
import { storePicture } from '../domain/uploads/index.ts'
import { badInput, REFUSALS, withMessage } from '../http/envelope.ts'
import { originOf } from '../http/origin.ts'
import { requireUser, serviceRoute } from '../http/route.ts'
import { idParam, optionalIdParam, textParam } from '../http/schemas.ts'
import { memberRecordSchema, myInformationSchema, nothingSchema } from './account-schemas.ts'

const choice = (count: number) => ({ type: 'integer', enum: Array.from({ length: count }, (_, i) => i) })
const nickName = textParam(ACCOUNT_LIMITS.nickName)
const userPhoto = textParam(512)
const place = textParam(ACCOUNT_LIMITS.place)

/** The session's own profile, its avatar upload and its feedback; every one needs a signed-in player. */
export const accountProfileRoutes: FastifyPluginAsync = async (app) => {
  // The image host serves this folder at /uploads/.
  const uploadsDir = path.join(app.config.dataDir, 'uploads')

  serviceRoute<Record<string, never>, MemberRecord>(app, {
    path: ENDPOINTS.queryMemInfo,
    methods: ['GET', 'POST'],
    session: 'user',
    data: memberRecordSchema,
    handler: (_input, request) => readProfile(app.db, requireUser(request), originOf(request)),
  })

  serviceRoute<{ mobile?: string }, MyInformation>(app, {
    path: ENDPOINTS.myInformation,
    methods: ['GET', 'POST'],
    params: { mobile: textParam(32) },
    session: 'user',
    data: myInformationSchema,
    handler: (input, request) =>
      readMyInformation(app.db, requireUser(request), input.mobile, originOf(request)),
  })

  serviceRoute<Partial<ProfileChanges> & Pick<ProfileChanges, 'userId'>, MemberRecord>(app, {
    path: ENDPOINTS.updateSmallInfo,
    methods: ['POST'],
    params: {
      userId: idParam,
      userPhoto,
      nickName,
      sex: choice(2),
      age: choice(4),
      sportLevel: choice(4),
      province: place,
      city: place,
    },
    required: ['userId'],
    session: 'user',
    data: memberRecordSchema,
    handler: (input, request) =>
      updateProfile(app.db, requireUser(request), input, originOf(request), new Date()),
  })

  serviceRoute<Partial<MiniUserChanges>, MemberRecord>(app, {
    path: ENDPOINTS.updateMiniUser,
    methods: ['POST'],
    params: { nickName, userPhoto },
    session: 'user',
    data: memberRecordSchema,
    handler: (input, request) =>
      updateMiniUser(app.db, requireUser(request), input, originOf(request), new Date()),
  })

  serviceRoute<{ file: MultipartFile }, string>(app, {
    path: ENDPOINTS.uploadImage,
    methods: ['POST'],
    params: { file: { type: 'object' } },
    required: ['file'],
    session: 'user',
    data: { type: 'string' },
    handler: async (input, request) => {
      // Only a form upload carries a file part; a JSON body cannot stand in for one.
      if (typeof input.file.toBuffer !== 'function') throw badInput(REFUSALS.badUpload)
      const stored = await storePicture(uploadsDir, await input.file.toBuffer())
      const address = imageAddress(originOf(request), stored)
      return withMessage(address, address)
    },
  })

  serviceRoute<Partial<FeedbackForm> & Pick<FeedbackForm, 'feedbackContent'>, null>(app, {
    path: ENDPOINTS.createFeedBack,
    methods: ['POST'],
    params: {
      feedbackContent: textParam(ACCOUNT_LIMITS.feedback),
      // Who sent it is the session's player; the names the app adds are not trusted.
      userId: optionalIdParam,
      userName: textParam(64),
      userMobile: textParam(32),
    },
    required: ['feedbackContent'],
    session: 'user',
    data: nothingSchema,
    rateLimit: { max: 5, timeWindow: 60_000 },
    handler: async (input, request) => {
      await createFeedback(app.db, requireUser(request), input.feedbackContent, new Date())
      return null
    },
  })
}
