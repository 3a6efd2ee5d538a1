import { App } from '@capacitor/app'
import type { Framework } from '../framework'

/** Android's back button goes back one page; on a tab page, where nothing is pushed, it leaves the app. */
export async function followBackButton(framework: Framework): Promise<void> {
  await App.addListener('backButton', () => {
    if (framework.router.depth > 0) framework.navigation.navigateBack()
    else void App.exitApp()
  })
}
