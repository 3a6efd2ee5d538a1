/*
 * Serves the list of sport types over GET and POST, passing the request's origin to the domain and
 * returning its list unchanged.
 */
import type { FastifyPluginAsync } from 'fastify'
import { ENDPOINTS, type SportType } from '@pelora/contract'
import { listSportTypes } from '../domain/sport-types.ts'
import { originOf } from '../http/origin.ts'
import { serviceRoute } from '../http/route.ts'

/**
 * Describes one entry; the route wraps it in an array.
 */
const sportTypeSchema = {
  type: 'object',
  properties: { typeFlag: { type: 'integer' }, typeName: { type: 'string' }, typeImg: { type: 'string' } },
}

/** miniBall/sportTypeList: the sport types, in the order in which sports are to be named. */
export const sportTypeRoutes: FastifyPluginAsync = async (app) => {
  serviceRoute<Record<string, never>, SportType[]>(app, {
    path: ENDPOINTS.sportTypeList,
    methods: ['GET', 'POST'],
    data: { type: 'array', items: sportTypeSchema },
    // Order is decided by listSportTypes; nothing is sorted here.
    handler: (_input, request) => listSportTypes(app.db, originOf(request)),
  })
}
