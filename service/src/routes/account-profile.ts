/*
 * Registers the endpoints through which a signed-in player reads and changes their own record.
 * Handlers that work on the database take the player from the session through `requireUser`, not
 * from the input, and leave the work to the account domain functions. The picture upload writes no
 * profile here: it stores the file and answers its address.
 */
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
import { withMessage } from '../http/envelope.ts'
import { originOf } from '../http/origin.ts'
import { requireUser, serviceRoute } from '../http/route.ts'
import { keepUploadedPicture } from '../http/upload.ts'

/** The session's own profile, its avatar upload and its feedback; every one needs a signed-in player. */
export const accountProfileRoutes: FastifyPluginAsync = async (app) => {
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
      // A value that is not a file part makes `keepUploadedPicture` throw before anything is
      // stored; otherwise the stored path is combined with the origin this request came in on.
      const address = imageAddress(originOf(request), await keepUploadedPicture(app, input.file))
      return withMessage(address, address)
    },
  })

  // Five calls are let through per 60,000 ms window; a sixth within it is refused.
  serviceRoute(app, ENDPOINT_TABLE.createFeedBack, {
    session: 'user',
    rateLimit: { max: 5, timeWindow: 60_000 },
    handler: async (input, request) => {
      // Awaited so that a failed write reaches the error handler instead of being answered as
      // success.
      await createFeedback(app.db, requireUser(request), input.feedbackContent, new Date())
      return null
    },
  })
}
