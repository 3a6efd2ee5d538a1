/*
 * Connects the venue endpoints to the domain functions, which get the database, the parsed input
 * and whatever the request adds: its origin, the time or the client. The handlers keep nothing
 * between requests, except that the view count shares one record of recent views.
 */
import type { FastifyPluginAsync } from 'fastify'
import { ENDPOINT_TABLE } from '@pelora/contract'
import { countVenueView, findVenue, listVenues, positionOf, RecentViews } from '../domain/venues/index.ts'
import { page } from '../http/envelope.ts'
import { originOf } from '../http/origin.ts'
import { serviceRoute } from '../http/route.ts'
import { venueBannerRoutes } from './venues-banners.ts'
import { readVenueFilter } from './venues-filter.ts'

/** The venue list, one venue, its view count, and the home page's banners. */
export const venueRoutes: FastifyPluginAsync = async (app) => {
  // Created outside the handler so that successive requests meet the same record; each worker
  // process has its own.
  const views = new RecentViews()
  serviceRoute(app, ENDPOINT_TABLE.queryDqShopList, {
    handler: async (input, request) => {
      const { venues, total } = await listVenues(
        app.db,
        readVenueFilter(input, { now: new Date(), holdMinutes: app.config.bookingHoldMinutes }),
        originOf(request),
      )
      return page(venues, total)
    },
  })

  serviceRoute(app, ENDPOINT_TABLE.queryShopById, {
    handler: (input, request) =>
      findVenue(app.db, input.shopId, originOf(request), positionOf(input.longitude, input.latitude)),
  })

  serviceRoute(app, ENDPOINT_TABLE.updateVoknPage, {
    handler: async (input, request) => {
      // For other kinds of session userId stays undefined, and the client address alone tells
      // viewers apart.
      const userId = request.session.kind === 'user' ? request.session.userId : undefined
      await countVenueView(app.db, views, input.shopId, { userId, client: request.ip }, new Date())
      return null
    },
  })

  await app.register(venueBannerRoutes)
}
