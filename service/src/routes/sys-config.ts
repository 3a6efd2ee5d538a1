/*
 * Answers the value of a single named switch as text, for a venue or a merchant given by optional
 * ids.
 */
import type { FastifyPluginAsync } from 'fastify'
import { ENDPOINTS, SYS_NAMES, type SysName } from '@pelora/contract'
import { readSwitch } from '../domain/sys-config.ts'
import { serviceRoute } from '../http/route.ts'
import { optionalId, optionalIdParam } from '../http/schemas.ts'

/**
 * The two ids may be missing or empty; sysName must be one of SYS_NAMES.
 */
interface Params {
  sysName: SysName
  shopId?: number | ''
  merchantId?: number | ''
}

/** mini/querySysConfig: one system switch of a venue (or of its merchant), its value as text. */
export const sysConfigRoutes: FastifyPluginAsync = async (app) => {
  serviceRoute<Params, string>(app, {
    path: ENDPOINTS.querySysConfig,
    methods: ['GET', 'POST'],
    params: {
      sysName: { type: 'string', enum: SYS_NAMES },
      shopId: optionalIdParam,
      merchantId: optionalIdParam,
    },
    required: ['sysName'],
    data: { type: 'string' },
    // Blank ids become undefined, so readSwitch sees one form of "not given" for each.
    handler: (input) =>
      readSwitch(app.db, {
        sysName: input.sysName,
        shopId: optionalId(input.shopId),
        merchantId: optionalId(input.merchantId),
      }),
  })
}
