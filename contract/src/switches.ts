/**
 * The system switches of a venue, read through mini/querySysConfig by `sysName`,
 * with the value the service answers when a venue has not set one.
 */
import * as Type from 'typebox'
import { OptionalIdParam, type Static } from './schema.ts'

export const SYS_SWITCH_DEFAULTS = {
  IsPayTime: '0',
  PayBeginTime: '00:00',
  PayEndTime: '00:00',
  IsDailyTime: '0',
  DailyBeginTime: '00:00',
  DailyEndTime: '23:59',
  EarlyDay: '7',
  IsBookingBullet: '0',
  IsMinNotice: '0',
  DontUseWeChatPay: '0',
  OnlineType: '[]',
  OnlineCancelBooking: '0',
} as const

export type SysName = keyof typeof SYS_SWITCH_DEFAULTS
export const SYS_NAMES = Object.keys(SYS_SWITCH_DEFAULTS) as SysName[]

/** The daily booking window is a merchant's switch; every other switch is a venue's. */
export const MERCHANT_SWITCHES: readonly SysName[] = ['IsDailyTime', 'DailyBeginTime', 'DailyEndTime']

/** Query of mini/querySysConfig: the venue; the daily booking window is read by `merchantId` instead. */
export const SysConfigQuerySchema = Type.Object({
  sysName: Type.Unsafe<SysName>({ type: 'string', enum: SYS_NAMES }),
  shopId: Type.Optional(OptionalIdParam),
  merchantId: Type.Optional(OptionalIdParam),
})
export type SysConfigQuery = Static<typeof SysConfigQuerySchema>
