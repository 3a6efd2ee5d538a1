/**
 * A fake booking service behind the real API client, for component tests of pages: the stand-in
 * framework's `request` is routed to answers by endpoint, and every call is kept to be read back.
 */
import { framework } from './fake-framework'

export interface ServiceCall {
  /** Relative to the service root: "miniBall/queryDeskOrder". */
  path: string
  data: Record<string, unknown>
  header?: Record<string, string>
}

/** Answers a call with an envelope, at once or when its promise settles. */
export type Route = (call: ServiceCall) => unknown

export const ok = (data: unknown, extra: Record<string, unknown> = {}) => ({
  errno: 200,
  errmsg: '',
  data,
  ...extra,
})
export const refused = (errmsg: string) => ({ errno: 400, errmsg })

/** Routes every request of the API client to the given answers; returns the calls as they are made. */
export function serve(routes: Record<string, Route>): ServiceCall[] {
  const calls: ServiceCall[] = []
  framework.request.mockImplementation(
    async ({
      url,
      data,
      header,
    }: {
      url: string
      data?: Record<string, unknown>
      header?: Record<string, string>
    }) => {
      const path = new URL(url, 'http://service.test').pathname.replace(/^.*?\/room\//, '')
      const call: ServiceCall = { path, data: { ...data }, header }
      calls.push(call)
      const route = routes[path]
      const body = route ? await route(call) : { errno: 500, errmsg: 'no route ' + path }
      return { statusCode: 200, data: body, errMsg: 'request:ok' }
    },
  )
  return calls
}

/** A venue's switches by name; a switch not given answers "". */
export const switches =
  (values: Record<string, string>): Route =>
  (call) =>
    ok(values[String(call.data.sysName)] ?? '')

export function deferred<T>() {
  let resolve!: (value: T) => void
  const promise = new Promise<T>((done) => (resolve = done))
  return { promise, resolve }
}
