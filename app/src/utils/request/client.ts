/** What the client hands to the transport: the final address, method, parameters. */
export interface TransportRequest {
  url: string
  method?: 'GET' | 'POST'
  data?: unknown
  header?: Record<string, string>
  timeout?: number
}

/** Every HTTP reply: status code, the transport's own result text, the body (JSON parsed, else text). */
export interface TransportReply {
  statusCode: number
  data: unknown
  errMsg: string
}

/** Sends one request; rejects only when no reply arrives (no network, time-out, refused). */
export interface Transport {
  request(options: TransportRequest): Promise<TransportReply>
}

/** Parameters: an object (GET query or JSON body), or a text sent as it is. */
export type RequestData = object | string

export interface ClientConfig {
  baseURL?: string
}

/** One call's options; the call's own fields win over the client configuration. */
export interface RequestOptions extends ClientConfig {
  url?: string
  method?: 'GET' | 'POST'
  data?: RequestData
  header?: Record<string, string>
  timeout?: number
}

export type Fulfilled<T> = (value: T) => T
type Rejected = (error: unknown) => unknown

interface HandlerPair<F> {
  fulfilled: F
  rejected?: Rejected
}

/** An ordered list of handler pairs; handlers run in the order they were added. */
export class InterceptorChain<F> {
  private readonly pairs: HandlerPair<F>[] = []

  /** Appends a pair and returns its index. */
  add(fulfilled: F, rejected?: Rejected): number {
    this.pairs.push({ fulfilled, rejected })
    return this.pairs.length - 1
  }

  forEach(visit: (pair: Readonly<HandlerPair<F>>) => void): void {
    this.pairs.forEach(visit)
  }
}

export interface HttpClient {
  request<T = unknown>(options: RequestOptions): Promise<T>
  get<T = unknown>(path: string, options?: Omit<RequestOptions, 'url' | 'method'>): Promise<T>
  post<T = unknown>(
    path: string,
    body?: RequestData,
    options?: Omit<RequestOptions, 'url' | 'method' | 'data'>,
  ): Promise<T>
  readonly interceptors: {
    request: InterceptorChain<Fulfilled<RequestOptions>>
    response: InterceptorChain<(reply: unknown) => unknown>
  }
}

function isAbsolute(url: string): boolean {
  return url.startsWith('http://') || url.startsWith('https://')
}

/**
 * A client that joins the base address to each path, runs the request chain over the options,
 * sends through the transport and chains the response handlers onto the reply.
 */
export function createHttpClient(
  config: ClientConfig,
  transport: Transport,
  log: (...args: unknown[]) => void,
): HttpClient {
  const interceptors = {
    request: new InterceptorChain<Fulfilled<RequestOptions>>(),
    response: new InterceptorChain<(reply: unknown) => unknown>(),
  }

  function prepare(options: RequestOptions): RequestOptions {
    let prepared: RequestOptions = { ...config, ...options }
    const url = prepared.url ?? ''
    // Paths begin with "/room/": the base is joined as it is, without a "/" between.
    prepared.url = prepared.baseURL && !isAbsolute(url) ? prepared.baseURL + url : url
    interceptors.request.forEach(({ fulfilled, rejected }) => {
      try {
        prepared = fulfilled(prepared)
      } catch (error) {
        // The options stay as they were; the chain goes on.
        if (rejected) rejected(error)
        else log('request handler failed', error)
      }
    })
    return prepared
  }

  function send(options: RequestOptions): Promise<unknown> {
    try {
      const { url = '', method, data, header, timeout } = prepare(options)
      return transport.request({ url, method, data, header, timeout })
    } catch (error) {
      return Promise.reject(error)
    }
  }

  function request<T>(options: RequestOptions): Promise<T> {
    let reply = send(options)
    interceptors.response.forEach(({ fulfilled, rejected }) => {
      reply = reply.then(fulfilled, rejected)
    })
    return reply as Promise<T>
  }

  return {
    interceptors,
    request,
    get: (path, options) => request({ ...options, url: path, method: 'GET' }),
    post: (path, body, options) => request({ ...options, url: path, method: 'POST', data: body }),
  }
}
