import type { LightController, LightDevice } from '../../domain/lights/index.ts'

/**
 * Stands in for the devices where no real controller is set: every device answers at once and
 * remembers the state it was last given.
 */
export class SimulatedLights implements LightController {
  private readonly states = new Map<string, boolean>()

  async switchLight(device: LightDevice, on: boolean): Promise<void> {
    this.states.set(device.mac, on)
  }

  /** The state a device was last given; off when it was never switched. */
  isOn(device: LightDevice): boolean {
    return this.states.get(device.mac) ?? false
  }
}
