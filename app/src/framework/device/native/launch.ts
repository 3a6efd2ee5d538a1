import { AppLauncher } from '@capacitor/app-launcher'
import { deviceFailure } from './failure'

/** Hands an address to the application that opens it; false when the phone has none. */
export async function openInApplication(url: string, operation: string): Promise<boolean> {
  try {
    const { completed } = await AppLauncher.openUrl({ url })
    return completed
  } catch (error) {
    throw deviceFailure(operation, error)
  }
}
