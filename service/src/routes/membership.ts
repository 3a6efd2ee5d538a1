import type { FastifyPluginAsync } from 'fastify'
import { ENDPOINT_TABLE } from '@pelora/contract'
import {
  findSoldLevel,
  findSoldLevels,
  levelRecord,
  myCard,
  myCards,
  rechargeRules,
  requestPurchase,
  requestRecharge,
} from '../domain/membership/index.ts'
import { badParams } from '../domain/outcome.ts'
import { originOf } from '../http/origin.ts'
import { requireUser, serviceRoute } from '../http/route.ts'
import { cardCodeRoutes } from './membership-codes.ts'

/** The parameters a kind of request needs, checked here since the one schema serves both kinds. */
function required<T>(value: T | undefined, name: string): T {
  if (value === undefined) throw badParams(`缺少参数 ${name}`)
  return value
}

/** The levels a venue sells, the player's own cards, recharge rules, and purchase and recharge requests. */
export const membershipRoutes: FastifyPluginAsync = async (app) => {
  serviceRoute(app, ENDPOINT_TABLE.queryMemLevelList, {
    handler: async (input, request) => {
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

  serviceRoute(app, ENDPOINT_TABLE.memCardRequest, {
    session: 'user',
    handler: (input, request) => {
      const userId = requireUser(request)
      return input.kind === 'purchase'
        ? requestPurchase(
            app.db,
            userId,
            { levelId: required(input.levelId, 'levelId'), venueId: required(input.shopId, 'shopId') },
            new Date(),
          )
        : requestRecharge(
            app.db,
            userId,
            { cardId: required(input.memId, 'memId'), ruleId: required(input.payRuleId, 'payRuleId') },
            new Date(),
          )
    },
  })

  await app.register(cardCodeRoutes)
}
