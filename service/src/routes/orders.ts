import type { FastifyPluginAsync } from 'fastify'
import {
  ENDPOINTS,
  type CancellationResult,
  type MerchantTemplates,
  type OrderRecord,
  type OrderSummary,
} from '@pelora/contract'
import {
  cancelOrder,
  cancelOrderLine,
  deleteOrder,
  listOrders,
  merchantTemplates,
  orderDetail,
} from '../domain/orders/index.ts'
import { page } from '../http/envelope.ts'
import { originOf } from '../http/origin.ts'
import { requireUser, serviceRoute } from '../http/route.ts'
import { idParam, optionalId, optionalIdParam } from '../http/schemas.ts'
import { lightRoutes } from './orders-lights.ts'
import {
  cancellationSchema,
  codeParam,
  merchantTemplatesSchema,
  orderRecordSchema,
  orderSummarySchema,
  templateParam,
} from './orders-schemas.ts'

const emptyText = { type: 'string', maxLength: 0 } as const
const optionalCodeParam = { anyOf: [codeParam, emptyText] } as const
const statusParam = { anyOf: [{ type: 'integer', minimum: -6, maximum: 1 }, emptyText] } as const

const optionalCode = (value: string | undefined) => (value ? value : undefined)

interface ListParams {
  status?: number | ''
  page: number
  limit: number
}

interface DetailParams {
  billId?: number | ''
  billCode?: string
}

interface CancelParams {
  billId: number
  billCode?: string
  shopId?: number | ''
}

/** The order list, deletion, the order detail, cancellation, the merchant's templates and the lights. */
export const orderRoutes: FastifyPluginAsync = async (app) => {
  serviceRoute<ListParams, OrderSummary[]>(app, {
    path: ENDPOINTS.queryDeskOrder,
    methods: ['POST', 'GET'],
    params: {
      status: statusParam,
      page: { type: 'integer', minimum: 1, maximum: 10000, default: 1 },
      limit: { type: 'integer', minimum: 1, maximum: 50, default: 10 },
    },
    data: { type: 'array', items: orderSummarySchema },
    paged: true,
    session: 'user',
    handler: async (input, request) => {
      const { orders, total } = await listOrders(
        app.db,
        requireUser(request),
        { status: input.status === '' ? undefined : input.status, page: input.page, limit: input.limit },
        originOf(request),
      )
      return page(orders, total)
    },
  })

  serviceRoute<{ billCode: string; shopId: number }, null>(app, {
    path: ENDPOINTS.delDeskOrder,
    methods: ['POST'],
    params: { billCode: codeParam, shopId: idParam },
    required: ['billCode', 'shopId'],
    data: { type: 'null' },
    session: 'user',
    handler: async (input, request) => {
      await deleteOrder(app.db, requireUser(request), input, new Date())
      return null
    },
  })

  serviceRoute<DetailParams, OrderRecord>(app, {
    path: ENDPOINTS.queryDeskOrderDetail,
    methods: ['GET', 'POST'],
    params: { billId: optionalIdParam, billCode: optionalCodeParam },
    data: orderRecordSchema,
    session: 'user',
    handler: (input, request) =>
      orderDetail(
        app.db,
        requireUser(request),
        { id: optionalId(input.billId), code: optionalCode(input.billCode) },
        originOf(request),
      ),
  })

  serviceRoute<CancelParams & { templateId?: string; templateType?: string }, CancellationResult>(app, {
    path: ENDPOINTS.cancelBooking,
    methods: ['POST'],
    params: {
      billId: idParam,
      billCode: optionalCodeParam,
      shopId: optionalIdParam,
      templateId: templateParam,
      templateType: templateParam,
    },
    required: ['billId'],
    data: cancellationSchema,
    session: 'user',
    handler: (input, request) =>
      cancelOrder(
        app.db,
        requireUser(request),
        { billId: input.billId, billCode: optionalCode(input.billCode), shopId: optionalId(input.shopId) },
        new Date(),
      ),
  })

  serviceRoute<{ billId: number; shopId?: number | '' }, CancellationResult>(app, {
    path: ENDPOINTS.cancelBookingPart,
    methods: ['POST'],
    params: { billId: idParam, shopId: optionalIdParam },
    required: ['billId'],
    data: cancellationSchema,
    session: 'user',
    handler: (input, request) =>
      cancelOrderLine(
        app.db,
        requireUser(request),
        { lineId: input.billId, shopId: optionalId(input.shopId) },
        new Date(),
      ),
  })

  serviceRoute<{ merchantId?: number | ''; shopId?: number | '' }, MerchantTemplates>(app, {
    path: ENDPOINTS.queryMerchantById,
    methods: ['GET', 'POST'],
    params: { merchantId: optionalIdParam, shopId: optionalIdParam },
    data: merchantTemplatesSchema,
    handler: (input) =>
      merchantTemplates(app.db, {
        merchantId: optionalId(input.merchantId),
        shopId: optionalId(input.shopId),
      }),
  })

  await app.register(lightRoutes)
}
