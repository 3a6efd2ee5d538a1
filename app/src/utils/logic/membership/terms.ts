import { CARD_TYPE, UNLIMITED_COUNT, type CardLevel, type MemberCard } from '@pelora/contract'
import { weekStr } from '@/utils/common/date'

/** One row of a level's terms: a label and its lines (the usage periods take up to three). */
export interface TermRow {
  label: string
  lines: string[]
}

type Level = Pick<
  CardLevel,
  | 'cardType'
  | 'validity'
  | 'validityUnit'
  | 'beginTime'
  | 'endTime'
  | 'timesUseLimitType'
  | 'timesUseLimitNum'
  | 'useBuyGoods'
  | 'useBuyTicket'
  | 'buyDeskLimit'
  | 'holidaySeason'
  | 'useBeginTime'
  | 'useEndTime'
  | 'workingDays'
  | 'useBeginWork'
  | 'useEndWork'
  | 'undefinedDays'
  | 'undefinedDate'
  | 'useBeginUndefined'
  | 'useEndUndefined'
  | 'roomDiscount'
  | 'discountPercent'
>

// Flags travel as 0/1, sometimes as texts.
const isSet = (flag: unknown) => Number(flag) === 1

/** A JSON list inside a field; absent, empty or unreadable text is an empty list. */
function jsonList(text: string | null | undefined): unknown[] {
  if (!text) return []
  try {
    const value: unknown = JSON.parse(text)
    return Array.isArray(value) ? value : []
  } catch {
    return []
  }
}

const VALIDITY_UNITS: Record<number, string> = { 1: '天', 2: '月', 3: '年' }

/** How long a card of the level is valid: "无限制", "30天", "6月", "1年", or its dates "begin~end". */
export function validityText(
  level: Pick<Level, 'validity' | 'validityUnit' | 'beginTime' | 'endTime'>,
): string {
  const validity = Number(level.validity)
  if (validity === 0) return '无限制'
  if (validity === 4) return level.beginTime + '~' + level.endTime
  const unit = VALIDITY_UNITS[validity]
  return unit ? level.validityUnit + unit : ''
}

/** The validity line of a level's face. */
export function validityLine(level: Parameters<typeof validityText>[0]): string {
  return '有效期： ' + validityText(level)
}

const USE_LIMIT_PERIODS: Record<number, string> = { 1: '每日', 2: '每周', 3: '每月' }

/** How often a card of the level may be used: "无限制", or "每周3次". */
export function useLimitText(level: Pick<Level, 'timesUseLimitType' | 'timesUseLimitNum'>): string {
  const type = Number(level.timesUseLimitType)
  if (type === 0) return '无限制'
  const period = USE_LIMIT_PERIODS[type]
  return period ? period + level.timesUseLimitNum + '次' : ''
}

/** What the balance may not pay for: "全场通用", or "商品、门票不可用", "商品不可用", "门票不可用". */
export function balanceLimitText(level: Pick<Level, 'useBuyGoods' | 'useBuyTicket'>): string {
  const closed = [!isSet(level.useBuyGoods) && '商品', !isSet(level.useBuyTicket) && '门票'].filter(Boolean)
  return closed.length ? closed.join('、') + '不可用' : '全场通用'
}

/** The court types the balance pays for, "，"-separated; "全场通用" without a restriction. */
export function usableCourtsText(level: Pick<Level, 'buyDeskLimit'>): string {
  const names = jsonList(level.buyDeskLimit).map((entry) =>
    String((entry as { deskTypeName?: unknown })?.deskTypeName ?? ''),
  )
  return names.length ? names.join('，') : '全场通用'
}

export function holidayText(level: Pick<Level, 'holidaySeason'>): string {
  return isSet(level.holidaySeason) ? '可用' : '不可用'
}

/** The hours a card may be used: working days, holidays and the chosen week days, each on its own line. */
export function usagePeriodLines(level: Level): string[] {
  const lines: string[] = []
  if (isSet(level.workingDays)) lines.push('工作日：' + level.useBeginWork + '~' + level.useEndWork)
  if (isSet(level.holidaySeason)) lines.push('节假日：' + level.useBeginTime + '~' + level.useEndTime)
  if (isSet(level.undefinedDays)) {
    const days = jsonList(level.undefinedDate) as (number | string)[]
    lines.push(weekStr(days) + '：' + level.useBeginUndefined + '~' + level.useEndUndefined)
  }
  return lines
}

const holdsMoney = (level: Pick<Level, 'cardType'>) => Number(level.cardType) !== CARD_TYPE.count
const isDiscount = (level: Pick<Level, 'cardType'>) => Number(level.cardType) === CARD_TYPE.discount

/** What the balance of a money card (types 0 and 1) may pay for. */
function balanceRows(level: Level): TermRow[] {
  return [
    { label: '余额限制', lines: [balanceLimitText(level)] },
    { label: '可用场地', lines: [usableCourtsText(level)] },
  ]
}

/** When a card of the level may be used. */
function dayRows(level: Level): TermRow[] {
  return [
    { label: '节 假 日', lines: [holidayText(level)] },
    { label: '使用时段', lines: usagePeriodLines(level) },
  ]
}

/** "卡片说明" of a level a venue sells. */
export function levelTerms(level: Level): TermRow[] {
  const rates = '场地：' + level.roomDiscount + '，' + '商品：' + level.discountPercent
  return [
    { label: '使用限制', lines: [useLimitText(level)] },
    ...(isDiscount(level) ? [{ label: '折扣比例', lines: [rates] }] : []),
    ...(holdsMoney(level) ? balanceRows(level) : []),
    ...dayRows(level),
  ]
}

/** How many uses a count card was topped up with; an unlimited one reads "不限次", not "-1次". */
function boughtText(totalBuy: number | undefined): string {
  return totalBuy === UNLIMITED_COUNT ? '不限次' : (totalBuy ?? 0) + '次'
}

/** "会员卡说明" of a card the player holds; the rows follow its level's type. */
export function cardTerms(card: Pick<MemberCard, 'roomMemLevel' | 'roomMemPayLog' | 'totalBuy'>): TermRow[] {
  const level = card.roomMemLevel
  const benefits = '场地折扣：' + level.roomDiscount + '，' + '商品折扣：' + level.discountPercent
  return [
    { label: '办卡时间', lines: [card.roomMemPayLog?.createTime ?? ''] },
    // The level's venues travel ","-separated; the row names them as a list.
    { label: '适用场馆', lines: [level.shopName.split(',').join('、')] },
    ...(isDiscount(level) ? [{ label: '卡片权益', lines: [benefits] }] : []),
    ...(holdsMoney(level) ? balanceRows(level) : [{ label: '充次次数', lines: [boughtText(card.totalBuy)] }]),
    ...dayRows(level),
  ]
}
