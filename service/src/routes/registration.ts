import type { FastifyPluginAsync } from 'fastify'
import { ENDPOINT_TABLE } from '@pelora/contract'
import { applyForListing } from '../domain/registration/index.ts'
import { serviceRoute } from '../http/route.ts'

/** miniBall/registered: a venue owner's application to be listed, proved by a text-message code. */
export const registrationRoutes: FastifyPluginAsync = async (app) => {
  serviceRoute(app, ENDPOINT_TABLE.registered, {
    rateLimit: { max: 10, timeWindow: 60_000 },
    handler: async (input, request) => {
      await applyForListing(app.db, input, request.ip, new Date())
      return null
    },
  })
}
