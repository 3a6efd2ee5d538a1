/*
 * Answers queries about card levels, cards and recharge rules. The level and rule queries ask for
 * no user, while the two card queries pass on the user from requireUser, so a card is looked up
 * together with its player. The request's origin goes into the level and card lookups' results.
 */
import type { FastifyPluginAsync } from 'fastify'
import { ENDPOINT_TABLE } from '@pelora/contract'
import {
  findSoldLevel,
  findSoldLevels,
  levelRecord,
  myCard,
  myCards,
  rechargeRules,
} from '../domain/membership/index.ts'
import { originOf } from '../http/origin.ts'
import { requireUser, serviceRoute } from '../http/route.ts'
import { cardCodeRoutes } from './membership-codes.ts'

/** The levels a venue sells, the player's own cards and recharge rules; buying and topping up are payments. */
export const membershipRoutes: FastifyPluginAsync = async (app) => {
  serviceRoute(app, ENDPOINT_TABLE.queryMemLevelList, {
    handler: async (input, request) => {
      // The contract's shopId is the domain's venueId.
      const levels = await findSoldLevels(app.db, { merchantId: input.merchantId, venueId: input.shopId })
      return levels.map((level) => levelRecord(level, originOf(request)))
    },
  })

  serviceRoute(app, ENDPOINT_TABLE.queryLevelDetail, {
    handler: async (input, request) =>
      levelRecord(await findSoldLevel(app.db, input.levelId), originOf(request)),
  })

  serviceRoute(app, ENDPOINT_TABLE.getMemCard, {
    session: 'user',
    handler: (input, request) =>
      myCards(app.db, requireUser(request), input.delayType, originOf(request), new Date()),
  })

  serviceRoute(app, ENDPOINT_TABLE.getMemLevelDetail, {
    session: 'user',
    handler: (input, request) =>
      myCard(app.db, requireUser(request), input.memId, originOf(request), new Date()),
  })

  serviceRoute(app, ENDPOINT_TABLE.listPayRule, {
    handler: (input) => rechargeRules(app.db, input.shopId, input.memLevel),
  })

  // Registered as a plugin of its own because it answers with PNG pictures on a plain route, not
  // through serviceRoute.
  await app.register(cardCodeRoutes)
}
