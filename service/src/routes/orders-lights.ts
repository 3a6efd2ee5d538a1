import type { FastifyPluginAsync } from 'fastify'
import { ENDPOINTS, type LightState } from '@pelora/contract'
import {
  lightControllerFor,
  LightsUnreachable,
  switchLight,
  type LightController,
} from '../domain/lights/index.ts'
import { requireUser, serviceRoute } from '../http/route.ts'
import { idParam, textParam } from '../http/schemas.ts'
import { lightStateSchema } from './orders-schemas.ts'

interface LightParams {
  shopId: number
  shopName?: string
  deviceMac: string
  deviceCode: string
}

export interface LightRoutesOptions {
  /** The controller of the court lights; by default the configured gateway, else the simulation. */
  lights?: LightController
}

/** mini/openLight and mini/closeLight: the lights of a court the user booked, inside its window. */
export const lightRoutes: FastifyPluginAsync<LightRoutesOptions> = async (app, options) => {
  const lights = options.lights ?? lightControllerFor(app.config.lightControllerUrl)

  for (const [path, on] of [
    [ENDPOINTS.openLight, true],
    [ENDPOINTS.closeLight, false],
  ] as const) {
    serviceRoute<LightParams, LightState>(app, {
      path,
      methods: ['POST'],
      params: {
        shopId: idParam,
        shopName: textParam(100),
        deviceMac: { type: 'string', minLength: 1, maxLength: 64 },
        deviceCode: textParam(64),
      },
      required: ['shopId', 'deviceMac', 'deviceCode'],
      data: lightStateSchema,
      session: 'user',
      // Every switch reaches a device: a burst of taps must not flood the gateway.
      rateLimit: { max: 30, timeWindow: 60_000 },
      handler: (input, request) =>
        switchLight(app.db, lights, requireUser(request), { ...input, on }, new Date()).catch(
          (error: unknown) => {
            if (error instanceof LightsUnreachable)
              request.log.warn({ err: error.reason }, 'light controller failed')
            throw error
          },
        ),
    })
  }
}
