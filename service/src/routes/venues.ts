import type { FastifyPluginAsync } from 'fastify'
import { ENDPOINTS, type VenueDetail, type VenueRecord } from '@pelora/contract'
import { countVenueView, findVenue, listVenues, positionOf, RecentViews } from '../domain/venues/index.ts'
import { page } from '../http/envelope.ts'
import { originOf } from '../http/origin.ts'
import { serviceRoute } from '../http/route.ts'
import { dateParam, idParam, textParam } from '../http/schemas.ts'
import { venueBannerRoutes } from './venues-banners.ts'
import { readVenueFilter, type VenueListParams } from './venues-filter.ts'
import { coordinateParam, venueDetailSchema, venueRecordSchema } from './venues-schemas.ts'

interface VenueParams {
  shopId: number
  longitude?: string
  latitude?: string
}

const dateTimeParam = { type: 'string', pattern: '^\\d{4}-\\d{2}-\\d{2} \\d{2}:\\d{2}:\\d{2}$' } as const
// The empty text is what the app sends for "every sport"; it arrives as null.
const sportFlagParam = { type: ['integer', 'null'], minimum: 1, maximum: 99 } as const

/** The venue list, one venue, its view count, and the home page's banners. */
export const venueRoutes: FastifyPluginAsync = async (app) => {
  const views = new RecentViews()
  serviceRoute<VenueListParams, VenueRecord[]>(app, {
    path: ENDPOINTS.queryDqShopList,
    methods: ['POST', 'GET'],
    params: {
      shopArea: textParam(50),
      longitude: coordinateParam,
      latitude: coordinateParam,
      onlineState: { type: 'integer', minimum: 0, maximum: 1 },
      supportBooking: sportFlagParam,
      bookingtype: sportFlagParam,
      shopName: textParam(50),
      bookingDate: dateParam,
      bookingBegin: dateTimeParam,
      bookingEnd: dateTimeParam,
      fastSearch: { type: 'boolean' },
      shopOrder: { type: 'integer', minimum: 0, maximum: 1 },
      page: { type: 'integer', minimum: 0, maximum: 10000, default: 0 },
      limit: { type: 'integer', minimum: 1, maximum: 50, default: 10 },
    },
    data: { type: 'array', items: venueRecordSchema },
    paged: true,
    handler: async (input, request) => {
      const { venues, total } = await listVenues(
        app.db,
        readVenueFilter(input, { now: new Date(), holdMinutes: app.config.bookingHoldMinutes }),
        originOf(request),
      )
      return page(venues, total)
    },
  })

  serviceRoute<VenueParams, VenueDetail>(app, {
    path: ENDPOINTS.queryShopById,
    methods: ['POST', 'GET'],
    params: { shopId: idParam, longitude: coordinateParam, latitude: coordinateParam },
    required: ['shopId'],
    data: venueDetailSchema,
    handler: (input, request) =>
      findVenue(app.db, input.shopId, originOf(request), positionOf(input.longitude, input.latitude)),
  })

  serviceRoute<{ shopId: number }, null>(app, {
    path: ENDPOINTS.updateVoknPage,
    methods: ['POST', 'GET'],
    params: { shopId: idParam },
    required: ['shopId'],
    data: { type: 'null' },
    handler: async (input, request) => {
      const userId = request.session.kind === 'user' ? request.session.userId : undefined
      await countVenueView(app.db, views, input.shopId, { userId, client: request.ip }, new Date())
      return null
    },
  })

  await app.register(venueBannerRoutes)
}
