export { createFramework, type Framework, type FrameworkOptions } from './framework'
export { browserHistory, type HistoryPort } from './history'
export { default as PageStackView } from './PageStackView.vue'
export type { AppConfig, PageEntry, PageQuery, PageRegistry, TabItem } from './types'
export type { PageInstance, ShareContent } from './page'

export {
  getStorageSync,
  initStorage,
  removeStorageSync,
  setStorageSync,
  STORAGE_PREFIX,
  webPersistence,
  type StoragePersistence,
} from './storage'
export { navigateBack, navigateTo, switchTab } from './navigation'
export {
  hideLoading,
  showLoading,
  showModal,
  showToast,
  type ModalOptions,
  type ModalResult,
  type ToastOptions,
} from './dialogs'
export {
  request,
  RequestError,
  uploadFile,
  type RequestOptions,
  type RequestResult,
  type UploadOptions,
  type UploadResult,
} from './http'
export { queryString } from './query-string'
export {
  onHide,
  onLoad,
  onPageScroll,
  onPullDownRefresh,
  onReachBottom,
  onShareAppMessage,
  onShow,
  onUnload,
  setNavigationBarTitle,
  stopPullDownRefresh,
} from './page-hooks'
export { onAppHide, onAppShow, onLaunch } from './app-hooks'
export { shareAppMessage } from './share'
export { device, DeviceError, installDeviceServices, type DeviceServices } from './device'
export { PageQueryError } from './errors'
export { log } from './log'
export { installFaultLog, type FaultLogOptions } from './faults'
