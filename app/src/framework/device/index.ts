import { webDevice } from './web'
import type { DeviceServices } from './types'

/** The device services in use: the web ones until a phone build installs its own. */
export const device: DeviceServices = { ...webDevice }

export function installDeviceServices(services: Partial<DeviceServices>): void {
  Object.assign(device, services)
}

export { DeviceError } from './types'
export type * from './types'
