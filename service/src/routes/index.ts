import type { FastifyPluginAsync } from 'fastify'
import { sportTypeRoutes } from './sport-types.ts'
import { sysConfigRoutes } from './sys-config.ts'

/** The booking service's endpoints, one plugin per feature; registered under /prod-api/room. */
export const serviceRoutes: FastifyPluginAsync = async (app) => {
  await app.register(sysConfigRoutes)
  await app.register(sportTypeRoutes)
}
