/** A court's light device, as the courts table names it (`deviceMac`, `deviceCode`). */
export interface LightDevice {
  mac: string
  code: string
}

/** Switches court lights. The service keeps the last state it set; the controller only carries it out. */
export interface LightController {
  /** Resolves once the device has taken the new state; rejects when it could not be reached. */
  switchLight(device: LightDevice, on: boolean): Promise<void>
}

/** A controller that could not carry a switch out; the player may try again. */
export class LightControllerError extends Error {
  override readonly name = 'LightControllerError'
}
