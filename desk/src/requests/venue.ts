/*
 * Maps each owner action to its endpoint name, so the pages need not know the names or the token.
 * Apart from the picture, which travels as a form, the calls send JSON; either way a refusal
 * rejects with `DeskRequestError`.
 */
import type {
  CourtChange,
  CourtClosing,
  CourtTypeChange,
  OpeningRows,
  PriceChange,
  PromotionChange,
  VenueProfile,
  VenueSwitchSetting,
} from '@pelora/contract'
import { call, upload, type ParamsFor } from './client.ts'

/** The owner's courts-and-prices calls: profile, switches, price tables, closures, court setup, promotions. */
export const loadVenueProfile = (shopId: number) => call('deskVenueProfile', { shopId })
/**
 * The change objects here and below are spread into the body as they are, so their field names are
 * the endpoint's parameter names.
 */
export const saveVenueProfile = (profile: VenueProfile) => call('deskSaveVenueProfile', profile)
/**
 * Uses `upload` because a Blob would be lost in JSON; `shopId` travels as text in the form.
 */
export const uploadVenuePicture = (shopId: number, picture: Blob) =>
  upload('deskUploadVenuePicture', { shopId }, picture)
export const loadVenueSwitches = (shopId: number) => call('deskVenueSwitches', { shopId })
export const saveVenueSwitch = (setting: VenueSwitchSetting) => call('deskSaveVenueSwitch', setting)
export const loadPriceTables = (shopId: number) => call('deskPriceTables', { shopId })
export const savePrice = (change: PriceChange) => call('deskSavePrice', change)
export const loadClosures = (shopId: number, fromDate: string) =>
  call('deskCourtClosures', { shopId, fromDate })
export const closeCourt = (closing: CourtClosing) => call('deskCloseCourt', closing)
/**
 * Takes the closure's id, not the court's.
 */
export const reopenCourt = (closureId: number) => call('deskReopenCourt', { closureId })

export const loadCourtSetup = (shopId: number) => call('deskCourtSetup', { shopId })
export const saveCourtType = (change: CourtTypeChange) => call('deskSaveCourtType', change)
export const saveCourt = (change: CourtChange) => call('deskSaveCourt', change)
export const setOpeningRows = (rows: OpeningRows) => call('deskSetOpeningRows', rows)
export const setPartnerCourts = (courtId: number, partnerCourtIds: number[]) =>
  call('deskSetPartnerCourts', { courtId, partnerCourtIds })
/**
 * The parameter type is derived from the endpoint table without `token`, so it follows the
 * contract.
 */
export const addTimeBlock = (block: ParamsFor<'deskAddTimeBlock'>) => call('deskAddTimeBlock', block)
export const removeTimeBlock = (blockId: number) => call('deskRemoveTimeBlock', { blockId })
export const savePromotion = (change: PromotionChange) => call('deskSavePromotion', change)
