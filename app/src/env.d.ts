/// <reference types="vite/client" />

declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}

interface ImportMetaEnv {
  /** Origin of the booking service; empty means the origin that served the app. */
  readonly VITE_BACKEND_ORIGIN?: string
  readonly VITE_IMAGE_ORIGIN?: string
  readonly VITE_WEB_ORIGIN?: string
  readonly VITE_MAP_ORIGIN?: string
  readonly VITE_MAP_KEY?: string
  /** Position source: "fixed" (default) or "device". */
  readonly VITE_POSITION_SOURCE?: string
  readonly VITE_HOTLINE?: string
  readonly VITE_QQ_NUMBER?: string
  readonly VITE_CHAT_LINK?: string
  readonly VITE_CHAT_ENTERPRISE_ID?: string
  /** Milliseconds before a service call fails as "网络错误"; 60000 when unset. */
  readonly VITE_REQUEST_TIMEOUT?: string
  /** The initial password sent with a venue owner's registration. */
  readonly VITE_OWNER_INITIAL_PASSWORD?: string
}
