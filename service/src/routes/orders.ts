import type { FastifyInstance, FastifyPluginAsync } from 'fastify'
import { ENDPOINT_TABLE } from '@pelora/contract'
import {
  cancelOrder,
  cancelOrderLine,
  deleteOrder,
  listOrders,
  merchantTemplates,
  orderDetail,
} from '../domain/orders/index.ts'
import { closeOutdatedPayments, sendDueRefunds } from '../domain/payments/index.ts'
import { page } from '../http/envelope.ts'
import { originOf } from '../http/origin.ts'
import { requireUser, serviceRoute } from '../http/route.ts'
import { optionalId } from '../http/schemas.ts'
import { lightRoutes } from './orders-lights.ts'

/**
 * Both a missing code and an empty one come out as undefined: '' gives undefined, 'CD12' stays
 * 'CD12'.
 */
const optionalCode = (value: string | undefined) => (value ? value : undefined)

/**
 * Sends the refund a cancellation of an online-paid order queued, at once rather than at the next sweep,
 * and closes the cashier of an unpaid one that still asks for the cancelled lines. The cancellation
 * stands either way: a refund not sent now stays "退款中" and the sweep tries again; a cashier not closed
 * now is closed before the order's next payment starts.
 */
async function afterCancellation(app: FastifyInstance, orderId: number): Promise<void> {
  await closeOutdatedPayments(app.payments, orderId, new Date()).catch((err: unknown) =>
    app.log.error({ err }, 'closing the cashier of a cancelled order failed; its next payment closes it'),
  )
  await sendDueRefunds(app.payments, new Date()).catch((err: unknown) =>
    app.log.error({ err }, 'sending the refunds of a cancellation failed; the sweep will send them'),
  )
}

/** The order list, deletion, the order detail, cancellation, the merchant's templates and the lights. */
export const orderRoutes: FastifyPluginAsync = async (app) => {
  serviceRoute(app, ENDPOINT_TABLE.queryDeskOrder, {
    session: 'user',
    handler: async (input, request) => {
      const { orders, total } = await listOrders(
        app.db,
        requireUser(request),
        {
          status: typeof input.status === 'number' ? input.status : undefined,
          page: input.page,
          limit: input.limit,
        },
        originOf(request),
      )
      return page(orders, total)
    },
  })

  serviceRoute(app, ENDPOINT_TABLE.delDeskOrder, {
    session: 'user',
    handler: async (input, request) => {
      await deleteOrder(app.db, requireUser(request), input, new Date())
      return null
    },
  })

  serviceRoute(app, ENDPOINT_TABLE.queryDeskOrderDetail, {
    session: 'user',
    handler: (input, request) =>
      orderDetail(
        app.db,
        requireUser(request),
        { id: optionalId(input.billId), code: optionalCode(input.billCode) },
        originOf(request),
      ),
  })

  serviceRoute(app, ENDPOINT_TABLE.cancelBooking, {
    session: 'user',
    handler: async (input, request) => {
      const result = await cancelOrder(
        app.db,
        requireUser(request),
        { billId: input.billId, billCode: optionalCode(input.billCode), shopId: optionalId(input.shopId) },
        new Date(),
      )
      await afterCancellation(app, result.billId)
      return result
    },
  })

  serviceRoute(app, ENDPOINT_TABLE.cancelBookingPart, {
    session: 'user',
    handler: async (input, request) => {
      const result = await cancelOrderLine(
        app.db,
        requireUser(request),
        { lineId: input.billId, shopId: optionalId(input.shopId) },
        new Date(),
      )
      await afterCancellation(app, result.billId)
      return result
    },
  })

  serviceRoute(app, ENDPOINT_TABLE.queryMerchantById, {
    handler: (input) =>
      merchantTemplates(app.db, {
        merchantId: optionalId(input.merchantId),
        shopId: optionalId(input.shopId),
      }),
  })

  await app.register(lightRoutes)
}
