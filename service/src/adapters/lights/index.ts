import type { LightController } from '../../domain/lights/index.ts'
import { HttpLights } from './http.ts'
import { SimulatedLights } from './simulated.ts'

export { HttpLights } from './http.ts'
export { SimulatedLights } from './simulated.ts'

/** The real gateway when its address is set, else the simulation. */
export function lightControllerFor(gatewayUrl: string): LightController {
  return gatewayUrl ? new HttpLights(gatewayUrl) : new SimulatedLights()
}
