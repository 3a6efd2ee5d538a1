import { watch } from 'vue'
import { SplashScreen } from '@capacitor/splash-screen'
import type { Framework } from '../framework'

/** The start screen stays until the first page has rendered (or failed to), then goes at once. */
export function closeStartScreenOnFirstPage(framework: Framework): void {
  const rendered = () => framework.router.pages.some((page) => page.status !== 'created')
  const close = () => void SplashScreen.hide().catch((error: unknown) => console.error(error))
  if (rendered()) close()
  else watch(rendered, close, { once: true })
}
