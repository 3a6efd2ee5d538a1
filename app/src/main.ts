import { createApp } from 'vue'
import { createPinia } from 'pinia'
import App from './App.vue'
import { appConfig } from './app.config'
import { createFramework, initStorage } from '@/framework'
import { setupApiClient } from '@/utils/request'
import { componentKit } from '@/components'
import './styles/index.css'

async function bootstrap(): Promise<void> {
  // Pages and stores read storage synchronously from their first line on.
  await initStorage()
  setupApiClient()
  const app = createApp(App)
  app.use(createPinia())
  app.use(createFramework(appConfig))
  app.use(componentKit)
  app.mount('#app')
}

void bootstrap()
