import type { FastifyPluginAsync } from 'fastify'
import {
  DELAY_TYPE,
  ENDPOINTS,
  type CardLevel,
  type CardRequest,
  type DelayType,
  type MemberCard,
  type RechargeRule,
} from '@pelora/contract'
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
import { badParams } from '../http/validation.ts'
import { originOf } from '../http/origin.ts'
import { requireUser, serviceRoute } from '../http/route.ts'
import { idParam, textParam } from '../http/schemas.ts'
import { cardLevelSchema, cardRequestSchema, myCardSchema, rechargeRuleSchema } from './membership-schemas.ts'
import { cardCodeRoutes } from './membership-codes.ts'

interface CardRequestParams {
  kind: CardRequest['kind']
  levelId?: number
  shopId?: number
  memId?: number
  payRuleId?: number
}

/** The parameters a kind of request needs, checked here since the one schema serves both kinds. */
function required<T>(value: T | undefined, name: string): T {
  if (value === undefined) throw badParams(`缺少参数 ${name}`)
  return value
}

/** The levels a venue sells, the player's own cards, recharge rules, and purchase and recharge requests. */
export const membershipRoutes: FastifyPluginAsync = async (app) => {
  serviceRoute<{ merchantId: number; shopId: number }, CardLevel[]>(app, {
    path: ENDPOINTS.queryMemLevelList,
    methods: ['GET', 'POST'],
    params: { merchantId: idParam, shopId: idParam },
    required: ['merchantId', 'shopId'],
    data: { type: 'array', items: cardLevelSchema },
    handler: async (input, request) => {
      const levels = await findSoldLevels(app.db, { merchantId: input.merchantId, venueId: input.shopId })
      return levels.map((level) => levelRecord(level, originOf(request)))
    },
  })

  serviceRoute<{ levelId: number }, CardLevel>(app, {
    path: ENDPOINTS.queryLevelDetail,
    methods: ['GET', 'POST'],
    params: { levelId: idParam },
    required: ['levelId'],
    data: cardLevelSchema,
    handler: async (input, request) =>
      levelRecord(await findSoldLevel(app.db, input.levelId), originOf(request)),
  })

  serviceRoute<{ delayType: DelayType }, MemberCard[]>(app, {
    path: ENDPOINTS.getMemCard,
    methods: ['POST', 'GET'],
    params: { delayType: { type: 'integer', enum: Object.values(DELAY_TYPE) } },
    required: ['delayType'],
    data: { type: 'array', items: myCardSchema },
    session: 'user',
    handler: (input, request) =>
      myCards(app.db, requireUser(request), input.delayType, originOf(request), new Date()),
  })

  serviceRoute<{ memId: number }, MemberCard>(app, {
    path: ENDPOINTS.getMemLevelDetail,
    methods: ['GET', 'POST'],
    params: { memId: idParam },
    required: ['memId'],
    data: myCardSchema,
    session: 'user',
    handler: (input, request) =>
      myCard(app.db, requireUser(request), input.memId, originOf(request), new Date()),
  })

  serviceRoute<{ shopId: number; memLevel: number }, RechargeRule[]>(app, {
    path: ENDPOINTS.listPayRule,
    methods: ['POST', 'GET'],
    // The venue is named by its id; its name travels along and is not needed.
    params: { shopId: idParam, shopName: textParam(100), memLevel: idParam },
    required: ['shopId', 'memLevel'],
    data: { type: 'array', items: rechargeRuleSchema },
    handler: (input) => rechargeRules(app.db, input.shopId, input.memLevel),
  })

  serviceRoute<CardRequestParams, CardRequest>(app, {
    path: ENDPOINTS.memCardRequest,
    methods: ['POST'],
    params: {
      kind: { type: 'string', enum: ['purchase', 'recharge'] },
      levelId: idParam,
      shopId: idParam,
      memId: idParam,
      payRuleId: idParam,
    },
    required: ['kind'],
    data: cardRequestSchema,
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
