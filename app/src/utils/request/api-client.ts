import { API_BASE_URL } from '@/config'
import {
  createHttpClient,
  type ClientConfig,
  type HttpClient,
  type RequestOptions,
  type Transport,
} from './client'
import { createReplyHandlers, createTokenHandler, type ApiReply } from './handlers'

/** What the client needs of the app around it; main.ts wires these to the page framework. */
export interface ApiClientPorts {
  ui: { showModal(options: { title: string; content: string; showCancel: boolean }): Promise<unknown> }
  storage: { get(key: string): unknown; remove(key: string): void }
  switchTab(url: string): unknown
  transport: Transport
  log?: (...args: unknown[]) => void
}

type CallOptions = Omit<RequestOptions, 'url' | 'method'>

/** The API client: every call resolves with the whole reply (status code and envelope) or fails after its modal. */
export interface ApiClient {
  readonly interceptors: HttpClient['interceptors']
  request<T = unknown>(options: RequestOptions): Promise<ApiReply<T>>
  get<T = unknown>(path: string, options?: CallOptions): Promise<ApiReply<T>>
  post<T = unknown>(
    path: string,
    body?: RequestOptions['data'],
    options?: Omit<CallOptions, 'data'>,
  ): Promise<ApiReply<T>>
}

/** Builds a client with the token handler and the reply rules installed. */
export function createApiClient(
  ports: ApiClientPorts,
  config: ClientConfig = { baseURL: API_BASE_URL },
): ApiClient {
  const log = ports.log ?? console.error
  const client = createHttpClient(config, ports.transport, log)

  function showError(content: string): void {
    // Not waited for: the caller learns of the failure at once; a failing dialog only gets logged.
    new Promise((resolve) =>
      resolve(ports.ui.showModal({ title: '错误', content, showCancel: false })),
    ).catch((error: unknown) => log('error dialog failed', error))
  }

  client.interceptors.request.add(createTokenHandler(ports.storage))
  const reply = createReplyHandlers({ showError, storage: ports.storage, switchTab: ports.switchTab })
  client.interceptors.response.add(reply.fulfilled, reply.rejected)
  // After every response handler: the data's outline depends on the endpoint the call named.
  const request = <T>(options: RequestOptions) =>
    client.request<ApiReply<T>>(options).then((answer) => reply.shaped(options.url ?? '', answer))
  return {
    interceptors: client.interceptors,
    request,
    get: (path, options) => request({ ...options, url: path, method: 'GET' }),
    post: (path, body, options) => request({ ...options, url: path, method: 'POST', data: body }),
  }
}
