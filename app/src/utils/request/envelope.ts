import { SERVICE_ROOT } from '@pelora/contract'
import type { RequestData } from './client'
import type { ApiReply } from './handlers'
import { http } from './instance'

/**
 * The request pair whose callers want the service envelope itself. Paths are relative to the service
 * root ("mini/queryDeskTypeList"). They go through the API client, so they carry the token, apply the
 * 401 rule (the session ends, the me tab shows, the envelope with errno 401 resolves) and show the
 * client's "错误" modal and fail for no reply, a status other than 200, a body that is not an envelope
 * and any other errno.
 */
export async function getData<T = unknown>(path: string, params?: RequestData): Promise<ApiReply<T>['data']> {
  return (await http.get<T>(SERVICE_ROOT + path, { data: params })).data
}

export async function postData<T = unknown>(
  path: string,
  params?: RequestData,
): Promise<ApiReply<T>['data']> {
  return (await http.post<T>(SERVICE_ROOT + path, params)).data
}

/** The sign-in requests (session update, sign-out, platform sign-in steps); the same road as postData. */
export function postDataLogin<T = unknown>(path: string, params?: RequestData): Promise<ApiReply<T>['data']> {
  return postData<T>(path, params)
}
