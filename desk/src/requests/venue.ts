import type { CourtClosing, PriceChange, VenueProfile, VenueSwitchSetting } from '@pelora/contract'
import { call } from './client.ts'

/** The owner's courts-and-prices calls: profile, switches, price tables, court closures. */
export const loadVenueProfile = (shopId: number) => call('deskVenueProfile', { shopId })
export const saveVenueProfile = (profile: VenueProfile) => call('deskSaveVenueProfile', profile)
export const loadVenueSwitches = (shopId: number) => call('deskVenueSwitches', { shopId })
export const saveVenueSwitch = (setting: VenueSwitchSetting) => call('deskSaveVenueSwitch', setting)
export const loadPriceTables = (shopId: number) => call('deskPriceTables', { shopId })
export const savePrice = (change: PriceChange) => call('deskSavePrice', change)
export const loadClosures = (shopId: number, fromDate: string) =>
  call('deskCourtClosures', { shopId, fromDate })
export const closeCourt = (closing: CourtClosing) => call('deskCloseCourt', closing)
export const reopenCourt = (closureId: number) => call('deskReopenCourt', { closureId })
