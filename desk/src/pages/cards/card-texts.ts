import { CARD_TYPE_LABELS, type DeskCardLevel } from '@pelora/contract'

export { CARD_TYPE_LABELS }

const VALIDITY_UNITS = ['', '天', '个月', '年'] as const

/** A level's validity as the owner reads it: 长期有效, 12个月. */
export const validityText = (level: Pick<DeskCardLevel, 'validity' | 'validityUnit'>): string =>
  level.validity === 0 ? '长期有效' : `${level.validityUnit}${VALIDITY_UNITS[level.validity]}`

/** What a new card of the level holds: a balance, or a count of uses (-1 unlimited). */
export const faceText = (level: Pick<DeskCardLevel, 'cardType' | 'faceMoney' | 'startCount'>): string =>
  level.cardType === 2 ? (level.startCount < 0 ? '不限次' : `${level.startCount}次`) : `¥${level.faceMoney}`

export const LOG_KINDS: Record<string, string> = {
  issue: '开卡',
  recharge: '充值',
  pay: '消费',
  refund: '退款',
}
