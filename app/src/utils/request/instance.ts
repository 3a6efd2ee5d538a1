import { getStorageSync, log, removeStorageSync, request, showModal, switchTab } from '@/framework'
import { createApiClient, type ApiClient, type ApiClientPorts } from './api-client'

const frameworkPorts: ApiClientPorts = {
  ui: { showModal: (options) => showModal(options) },
  storage: { get: (key) => getStorageSync(key), remove: (key) => removeStorageSync(key) },
  switchTab: (url) => switchTab(url),
  transport: { request: (options) => request(options) },
  log: (...args) => log(...args),
}

let instance: ApiClient | undefined

/** Builds the app's one API client (main.ts calls it at start); later calls return the same client. */
export function setupApiClient(): ApiClient {
  instance ??= createApiClient(frameworkPorts)
  return instance
}

/** The app's API client; a call made before start builds it first. */
export const http: ApiClient = {
  get interceptors() {
    return setupApiClient().interceptors
  },
  request: (options) => setupApiClient().request(options),
  get: (path, options) => setupApiClient().get(path, options),
  post: (path, body, options) => setupApiClient().post(path, body, options),
}
