/*
 * Starts the desk: sets dayjs to Chinese, mounts the app with its store and router, and when a
 * session ends forgets the staff member before going to the sign-in page.
 */
import { createPinia } from 'pinia'
import { createApp } from 'vue'
import 'element-plus/theme-chalk/base.css'
import 'element-plus/es/components/message/style/css'
import 'element-plus/es/components/message-box/style/css'
import dayjs from 'dayjs'
import 'dayjs/locale/zh-cn'
import App from './App.vue'
import { onSessionEnded } from './requests/client.ts'
import { createDeskRouter, SIGN_IN } from './router/index.ts'
import { useStaffStore } from './stores/staff.ts'
import './theme.css'
import './styles.css'

dayjs.locale('zh-cn')

const app = createApp(App)
const pinia = createPinia()
const router = createDeskRouter()
app.use(pinia).use(router)
onSessionEnded(() => {
  useStaffStore(pinia).forget()
  // Replacing the history entry keeps Back from returning to the page the session ended on.
  if (router.currentRoute.value.path !== SIGN_IN) void router.replace(SIGN_IN)
})
app.mount('#app')
