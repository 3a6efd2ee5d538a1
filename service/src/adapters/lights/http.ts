/*
 * Switches lights by posting each command to one gateway address fixed at construction, and turns
 * a failed call or a non-2xx answer into a LightControllerError.
 */
import { LightControllerError, type LightController, type LightDevice } from '../../domain/lights/index.ts'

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
    // Without the trailing slash, URL resolution would replace the last path segment: a base path
    // of `/api` would give `/switch` instead of `/api/switch`.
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
      // Only the status counts, so the unread body is cancelled to free the connection; an error
      // here is also reported as unreachable.
      await reply.body?.cancel()
    } catch (error) {
      throw new LightControllerError(`light gateway unreachable for ${device.mac}`, { cause: error })
    }
    if (status < 200 || status > 299) {
      throw new LightControllerError(`light gateway answered ${status} for ${device.mac}`)
    }
  }
}
