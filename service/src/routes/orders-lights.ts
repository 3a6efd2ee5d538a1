import type { FastifyPluginAsync } from 'fastify'
import { ENDPOINT_TABLE } from '@pelora/contract'
import { lightControllerFor } from '../adapters/lights/index.ts'
import { LightsUnreachable, switchLight, type LightController } from '../domain/lights/index.ts'
import { requireUser, serviceRoute } from '../http/route.ts'

export interface LightRoutesOptions {
  /** The controller of the court lights; by default the configured gateway, else the simulation. */
  lights?: LightController
}

/** mini/openLight and mini/closeLight: the lights of a court the user booked, inside its window. */
export const lightRoutes: FastifyPluginAsync<LightRoutesOptions> = async (app, options) => {
  const lights = options.lights ?? lightControllerFor(app.config.lightControllerUrl)

  for (const [endpoint, on] of [
    [ENDPOINT_TABLE.openLight, true],
    [ENDPOINT_TABLE.closeLight, false],
  ] as const) {
    serviceRoute(app, endpoint, {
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
