import { createApp } from 'vue'
import { createPinia } from 'pinia'
import App from './App.vue'
import { appConfig } from './app.config'
import { WEB_BASE_URL } from './config'
import { createFramework, initStorage, installDeviceServices, installFaultLog } from '@/framework'
import { loadPhoneShell } from '@/framework/native'
import { setupApiClient } from '@/utils/request'
import { isReportedRefusal } from '@/requests/reported'
import { componentKit } from '@/components'
import { preloadFirstPicture } from '@/pages/home-view/first-picture'
import './styles/index.css'

async function bootstrap(): Promise<void> {
  // Inside the phone shell storage and the device services are the native ones; the build flag keeps
  // the shell's code out of the web build.
  const shell = import.meta.env.MODE === 'phone' ? await loadPhoneShell({ webAppUrl: WEB_BASE_URL }) : null
  if (shell) installDeviceServices(shell.device)
  // Pages and stores read storage synchronously from their first line on.
  await initStorage(shell?.persistence)
  // The web's entry page asks for it itself, before the code has come.
  if (shell) preloadFirstPicture(document, appConfig.pages)
  setupApiClient()
  const framework = createFramework(appConfig)
  const app = createApp(App)
  installFaultLog(app, window, { alreadyShown: isReportedRefusal })
  app.use(createPinia())
  app.use(framework)
  app.use(componentKit)
  // The browser gets a turn between running the code and drawing the app: on a slow phone the two
  // together would hold the page unresponsive for one long stretch.
  await new Promise((resolve) => setTimeout(resolve))
  app.mount('#app')
  shell?.start(framework)
}

void bootstrap()
