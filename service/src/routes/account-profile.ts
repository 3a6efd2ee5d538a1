import path from 'node:path'
import type { MultipartFile } from '@fastify/multipart'
import type { FastifyPluginAsync } from 'fastify'
import { ENDPOINT_TABLE } from '@pelora/contract'
import {
  createFeedback,
  readMyInformation,
  readProfile,
  updateMiniUser,
  updateProfile,
} from '../domain/account/index.ts'
import { imageAddress } from '../domain/images.ts'
import { storePicture } from '../domain/uploads/index.ts'
import { badInput } from '../domain/outcome.ts'
import { REFUSALS, withMessage } from '../http/envelope.ts'
import { originOf } from '../http/origin.ts'
import { requireUser, serviceRoute } from '../http/route.ts'

/** Only a form upload carries a file part; a JSON body cannot stand in for one. */
const isFilePart = (value: unknown): value is MultipartFile =>
  typeof value === 'object' && value !== null && 'toBuffer' in value && typeof value.toBuffer === 'function'

/** The session's own profile, its avatar upload and its feedback; every one needs a signed-in player. */
export const accountProfileRoutes: FastifyPluginAsync = async (app) => {
  // The image host serves this folder at /uploads/.
  const uploadsDir = path.join(app.config.dataDir, 'uploads')

  serviceRoute(app, ENDPOINT_TABLE.queryMemInfo, {
    session: 'user',
    handler: (_input, request) => readProfile(app.db, requireUser(request), originOf(request)),
  })

  serviceRoute(app, ENDPOINT_TABLE.myInformation, {
    session: 'user',
    handler: (input, request) =>
      readMyInformation(app.db, requireUser(request), input.mobile, originOf(request)),
  })

  serviceRoute(app, ENDPOINT_TABLE.updateSmallInfo, {
    session: 'user',
    handler: (input, request) =>
      updateProfile(app.db, requireUser(request), input, originOf(request), new Date()),
  })

  serviceRoute(app, ENDPOINT_TABLE.updateMiniUser, {
    session: 'user',
    handler: (input, request) =>
      updateMiniUser(app.db, requireUser(request), input, originOf(request), new Date()),
  })

  serviceRoute(app, ENDPOINT_TABLE.uploadImage, {
    session: 'user',
    handler: async (input, request) => {
      if (!isFilePart(input.file)) throw badInput(REFUSALS.badUpload)
      const stored = await storePicture(uploadsDir, await input.file.toBuffer())
      const address = imageAddress(originOf(request), stored)
      return withMessage(address, address)
    },
  })

  serviceRoute(app, ENDPOINT_TABLE.createFeedBack, {
    session: 'user',
    rateLimit: { max: 5, timeWindow: 60_000 },
    handler: async (input, request) => {
      await createFeedback(app.db, requireUser(request), input.feedbackContent, new Date())
      return null
    },
  })
}
