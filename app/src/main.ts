import { createApp } from 'vue'
import { createPinia } from 'pinia'
import App from './App.vue'
import { appConfig } from './app.config'
import { createFramework, initStorage } from '@/framework'
import './styles/index.css'

async function bootstrap(): Promise<void> {
  // Pages and stores read storage synchronously from their first line on.
  await initStorage()
  const app = createApp(App)
  app.use(createPinia())
  app.use(createFramework(appConfig))
  // Integration: the API client, setupApiClient() from '@/utils/request'.
  // Integration: the component kit, app.use(componentKit) from '@/components'.
  app.mount('#app')
}

void bootstrap()
