import type { FastifyPluginAsync } from 'fastify'
import { APPLICATION_LIMITS, ENDPOINTS, type VenueOwnerApplication } from '@pelora/contract'
import { applyForListing } from '../domain/registration/index.ts'
import { serviceRoute } from '../http/route.ts'
import { textParam } from '../http/schemas.ts'

// Blank names and the number's digits are checked by the domain, which answers in the page's words.
const sourceParam = { type: 'integer', minimum: 0, maximum: 99 } as const

/** miniBall/registered: a venue owner's application to be listed, proved by a text-message code. */
export const registrationRoutes: FastifyPluginAsync = async (app) => {
  serviceRoute<VenueOwnerApplication, null>(app, {
    path: ENDPOINTS.registered,
    methods: ['POST'],
    params: {
      // Room for blanks around the name, which are dropped; the name itself is held to the limit.
      enterpriseName: textParam(APPLICATION_LIMITS.enterpriseName * 2),
      person: textParam(APPLICATION_LIMITS.person * 2),
      phone: textParam(32),
      code: { type: 'string', minLength: 1, maxLength: 16 },
      password: { type: 'string', pattern: '^\\d{6}$' },
      sourceType: sourceParam,
      version: sourceParam,
    },
    required: ['enterpriseName', 'person', 'phone', 'code', 'password', 'sourceType', 'version'],
    data: { type: 'null' },
    rateLimit: { max: 10, timeWindow: 60_000 },
    handler: async (input, request) => {
      await applyForListing(app.db, input, request.ip, new Date())
      return null
    },
  })
}
