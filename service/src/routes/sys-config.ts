import type { FastifyPluginAsync } from 'fastify'
import { ENDPOINT_TABLE } from '@pelora/contract'
import { readSwitch } from '../domain/sys-config.ts'
import { serviceRoute } from '../http/route.ts'
import { optionalId } from '../http/schemas.ts'

/** mini/querySysConfig: one system switch of a venue (or of its merchant), its value as text. */
export const sysConfigRoutes: FastifyPluginAsync = async (app) => {
  serviceRoute(app, ENDPOINT_TABLE.querySysConfig, {
    handler: (input) =>
      readSwitch(app.db, {
        sysName: input.sysName,
        shopId: optionalId(input.shopId),
        merchantId: optionalId(input.merchantId),
      }),
  })
}
