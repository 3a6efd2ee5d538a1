/*
 * Serves the banners of one region over POST and GET, leaving the selection to the domain and
 * describing each entry with the shared banner schema.
 */
import type { FastifyPluginAsync } from 'fastify'
import { ENDPOINTS, type Banner } from '@pelora/contract'
import { listBanners } from '../domain/venues/index.ts'
import { originOf } from '../http/origin.ts'
import { serviceRoute } from '../http/route.ts'
import { textParam } from '../http/schemas.ts'
import { bannerSchema } from './venues-schemas.ts'

/** miniBall/sportBannerList: the published banners of a city. */
export const venueBannerRoutes: FastifyPluginAsync = async (app) => {
  serviceRoute<{ region?: string }, Banner[]>(app, {
    path: ENDPOINTS.sportBannerList,
    methods: ['POST', 'GET'],
    params: { region: textParam(50) },
    data: { type: 'array', items: bannerSchema },
    // A missing region is passed on as the empty text, so listBanners receives a string in both
    // cases.
    handler: (input, request) => listBanners(app.db, input.region ?? '', originOf(request)),
  })
}
