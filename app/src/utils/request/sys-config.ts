import { ENDPOINTS, type SentParams } from '@pelora/contract'
import { serviceGet } from './envelope'

/** The venue and the switch; the daily booking window is read by `merchantId` instead. */
export type SysConfigQuery = SentParams<typeof ENDPOINTS.querySysConfig>

/** Reads one system switch of a venue; the envelope's `data` is the switch's value as text. */
export function querySysConfig(query: SysConfigQuery) {
  return serviceGet(ENDPOINTS.querySysConfig, { ...query })
}
