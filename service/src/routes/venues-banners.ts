/*
 * Hands the region and the request's origin to the domain layer and answers the banners it lists.
 */
import type { FastifyPluginAsync } from 'fastify'
import { ENDPOINT_TABLE } from '@pelora/contract'
import { listBanners } from '../domain/venues/index.ts'
import { originOf } from '../http/origin.ts'
import { serviceRoute } from '../http/route.ts'

/** miniBall/sportBannerList: the published banners of a city. */
export const venueBannerRoutes: FastifyPluginAsync = async (app) => {
  serviceRoute(app, ENDPOINT_TABLE.sportBannerList, {
    // A missing or null region goes on as an empty string.
    handler: (input, request) => listBanners(app.db, input.region ?? '', originOf(request)),
  })
}
