import { SERVICE_ROOT, type DataOf, type EndpointPath, type SentParams } from '@pelora/contract'
import type { ApiReply } from './handlers'
import { http } from './instance'

/** The parameters of a call: required when the endpoint has parameters that must be sent. */
type ParamsArg<P extends EndpointPath> =
  Record<never, never> extends SentParams<P> ? [params?: SentParams<P>] : [params: SentParams<P>]

interface CallOptions {
  header?: Record<string, string>
}

/**
 * One call of an endpoint of the table through the API client: its parameters typed by the endpoint's
 * parameter schema, its reply by the endpoint's data schema (the service serialises its replies by that
 * schema; the client has checked what the callers read of it).
 */
function call<P extends EndpointPath>(
  method: 'GET' | 'POST',
  path: P,
  params: SentParams<P> | undefined,
  options: CallOptions = {},
): Promise<ApiReply<DataOf<P>>> {
  // The parameters are an object of the endpoint's schema; the reply's data is the endpoint's.
  const data = params as object | undefined
  return http.request({ ...options, url: SERVICE_ROOT + path, method, data }) as Promise<ApiReply<DataOf<P>>>
}

/** GET of an endpoint; resolves with the whole reply (status code and envelope). */
export function serviceGet<P extends EndpointPath>(path: P, ...[params]: ParamsArg<P>) {
  return call('GET', path, params)
}

/** POST of an endpoint; resolves with the whole reply (status code and envelope). */
export function servicePost<P extends EndpointPath>(path: P, params: SentParams<P>, options?: CallOptions) {
  return call('POST', path, params, options)
}

/**
 * The request pair whose callers want the service envelope itself. Paths are relative to the service
 * root ("mini/queryDeskTypeList"). They go through the API client, so they carry the token, apply the
 * 401 rule (the session ends, the me tab shows, the envelope with errno 401 resolves) and show the
 * client's "错误" modal and fail for no reply, a status other than 200, a body that is not an envelope
 * and any other errno.
 */
export async function getData<P extends EndpointPath>(path: P, ...[params]: ParamsArg<P>) {
  return (await call('GET', path, params)).data
}

export async function postData<P extends EndpointPath>(path: P, ...[params]: ParamsArg<P>) {
  return (await call('POST', path, params)).data
}

/** The sign-in requests (session update, sign-out, platform sign-in steps); the same road as postData. */
export function postDataLogin<P extends EndpointPath>(path: P, ...args: ParamsArg<P>) {
  return postData(path, ...args)
}
