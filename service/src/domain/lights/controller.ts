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

const SWITCH_TIMEOUT_MS = 5000

/**
 * A light gateway reached over HTTP: POST `<base>/switch` with `{ deviceMac, deviceCode, on }`; any
 * 2xx answer means the device took the state.
 */
export class HttpLights implements LightController {
  private readonly switchUrl: URL

  constructor(
    baseUrl: string,
    private readonly send: typeof fetch = fetch,
  ) {
    const base = new URL(baseUrl)
    if (base.protocol !== 'http:' && base.protocol !== 'https:') {
      throw new Error(`the light controller address must be http or https; got "${baseUrl}"`)
    }
    this.switchUrl = new URL('switch', base.href.endsWith('/') ? base : `${base.href}/`)
  }

  async switchLight(device: LightDevice, on: boolean): Promise<void> {
    let status: number
    try {
      const reply = await this.send(this.switchUrl, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ deviceMac: device.mac, deviceCode: device.code, on }),
        signal: AbortSignal.timeout(SWITCH_TIMEOUT_MS),
      })
      status = reply.status
      await reply.body?.cancel()
    } catch (error) {
      throw new LightControllerError(`light gateway unreachable for ${device.mac}`, { cause: error })
    }
    if (status < 200 || status > 299) {
      throw new LightControllerError(`light gateway answered ${status} for ${device.mac}`)
    }
  }
}

/** The real gateway when its address is set, else the simulation. */
export function lightControllerFor(gatewayUrl: string): LightController {
  return gatewayUrl ? new HttpLights(gatewayUrl) : new SimulatedLights()
}
