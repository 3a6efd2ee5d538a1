/*
 * Connects the payment endpoints to the payments domain. Three of them start a payment and three
 * only read; all ask for a user session and pass on the user from requireUser. The starting
 * handlers hand over ids, the request's origin and the returnUrl, but no amount, so the sum to pay
 * has to be found from those ids.
 */
import type { FastifyPluginAsync } from 'fastify'
import { ENDPOINT_TABLE } from '@pelora/contract'
import {
  myOrderPayments,
  myPayment,
  myUnpaidHolds,
  startCardPurchase,
  startOrderPayment,
  startRecharge,
} from '../domain/payments/index.ts'
import { originOf } from '../http/origin.ts'
import { requireUser, serviceRoute } from '../http/route.ts'

/**
 * Online payment as the app sees it: starting the payment of a booking order, a card purchase or a
 * recharge (each answers the provider's cashier), and a player's own payments. Money moves only on the
 * provider's word at its webhook, never on these.
 */
export const paymentRoutes: FastifyPluginAsync<{ holdMinutes: number }> = async (app, { holdMinutes }) => {
  // The hold time goes along with the clock, since an order's places are held only for a limited
  // time.
  serviceRoute(app, ENDPOINT_TABLE.payDeskOrder, {
    session: 'user',
    handler: (input, request) =>
      startOrderPayment(
        app.payments,
        requireUser(request),
        { billId: input.billId, origin: originOf(request), returnUrl: input.returnUrl },
        { now: new Date(), holdMinutes },
      ),
  })

  // A purchase names a level and a venue, as there is no card to refer to yet.
  serviceRoute(app, ENDPOINT_TABLE.payMemCardPurchase, {
    session: 'user',
    handler: (input, request) =>
      startCardPurchase(
        app.payments,
        requireUser(request),
        {
          levelId: input.levelId,
          shopId: input.shopId,
          origin: originOf(request),
          returnUrl: input.returnUrl,
        },
        new Date(),
      ),
  })

  // A recharge names an existing card and a recharge rule instead.
  serviceRoute(app, ENDPOINT_TABLE.payMemCardRecharge, {
    session: 'user',
    handler: (input, request) =>
      startRecharge(
        app.payments,
        requireUser(request),
        {
          memId: input.memId,
          payRuleId: input.payRuleId,
          origin: originOf(request),
          returnUrl: input.returnUrl,
        },
        new Date(),
      ),
  })

  serviceRoute(app, ENDPOINT_TABLE.queryPayment, {
    session: 'user',
    // The payment id is passed together with the user, so the lookup can be limited to that
    // player's payments.
    handler: (input, request) => myPayment(app.payments, requireUser(request), input.paymentId, new Date()),
  })

  serviceRoute(app, ENDPOINT_TABLE.queryOrderPayments, {
    session: 'user',
    handler: (input, request) =>
      myOrderPayments(app.payments, requireUser(request), input.billId, new Date()),
  })

  serviceRoute(app, ENDPOINT_TABLE.queryUnpaidHolds, {
    session: 'user',
    // Reads from the database directly rather than through app.payments, with the same hold time
    // that startOrderPayment gets.
    handler: (_input, request) => myUnpaidHolds(app.db, requireUser(request), holdMinutes),
  })
}
