import { DeviceError } from '../types'

// What the plugins reject with when the user closed their sheet or picker without choosing.
const CANCELLED = new Set(['User cancelled photos app', 'Share canceled'])

/** A plugin's rejection as the device error the pages know: "chooseImage:fail cancel", "getLocation:fail …". */
export function deviceFailure(operation: string, error: unknown): DeviceError {
  if (error instanceof DeviceError) return error
  const message = error instanceof Error ? error.message : String(error)
  return new DeviceError(`${operation}:fail ${CANCELLED.has(message) ? 'cancel' : message}`)
}
