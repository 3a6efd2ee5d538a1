import { ENDPOINTS, SERVICE_ROOT, type SysName } from '@pelora/contract'
import { http } from './instance'

export interface SysConfigQuery {
  sysName: SysName
  /** The venue; the daily booking window is read by `merchantId` instead. */
  shopId?: string | number
  merchantId?: string | number
}

/** Reads one system switch of a venue; the envelope's `data` is the switch's value as text. */
export function querySysConfig(query: SysConfigQuery) {
  return http.get<string>(SERVICE_ROOT + ENDPOINTS.querySysConfig, { data: { ...query } })
}
