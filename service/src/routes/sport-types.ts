import type { FastifyPluginAsync } from 'fastify'
import { ENDPOINT_TABLE } from '@pelora/contract'
import { listSportTypes } from '../domain/sport-types.ts'
import { originOf } from '../http/origin.ts'
import { serviceRoute } from '../http/route.ts'

/** miniBall/sportTypeList: the sport types, in the order in which sports are to be named. */
export const sportTypeRoutes: FastifyPluginAsync = async (app) => {
  serviceRoute(app, ENDPOINT_TABLE.sportTypeList, {
    handler: (_input, request) => listSportTypes(app.db, originOf(request)),
  })
}
