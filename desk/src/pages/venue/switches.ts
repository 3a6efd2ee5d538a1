import type { SysName } from '@pelora/contract'

/** How the owner edits a switch: on/off, a time of day, a count of days, or a JSON text. */
export type SwitchEditor = 'onOff' | 'time' | 'days' | 'json'

/** The switches the app reads, in the order the owner sees them, with their names and editors. */
export const SWITCH_FIELDS: { sysName: SysName; label: string; editor: SwitchEditor }[] = [
  { sysName: 'IsBookingBullet', label: '下单前弹出预订须知', editor: 'onOff' },
  { sysName: 'IsMinNotice', label: '须勾选已阅读预订须知', editor: 'onOff' },
  { sysName: 'OnlineCancelBooking', label: '允许球友线上取消预订', editor: 'onOff' },
  { sysName: 'EarlyDay', label: '可提前预订天数', editor: 'days' },
  { sysName: 'IsDailyTime', label: '限定每日开放预订时间（全商户）', editor: 'onOff' },
  { sysName: 'DailyBeginTime', label: '每日开放预订开始', editor: 'time' },
  { sysName: 'DailyEndTime', label: '每日开放预订结束', editor: 'time' },
  { sysName: 'IsPayTime', label: '限定支付时间', editor: 'onOff' },
  { sysName: 'PayBeginTime', label: '暂停支付开始', editor: 'time' },
  { sysName: 'PayEndTime', label: '暂停支付结束', editor: 'time' },
  { sysName: 'DontUseWeChatPay', label: '不使用微信支付', editor: 'onOff' },
  { sysName: 'OnlineType', label: '线上订单类型（JSON）', editor: 'json' },
]
