import { WEEKDAYS } from '../prices/price-table.ts'

export const PROMOTION_KINDS = ['特价', '折扣', '满减'] as const

/** A time block's days as the owner reads them: 每天, or its weekday. */
export const blockDays = (weekday: number | null): string =>
  weekday === null ? '每天' : (WEEKDAYS.find((day) => day.weekday === weekday)?.name ?? '')

/** A promotion's terms in a line: 特价 ¥50, 9折, 满200减30. */
export function promotionTerms(p: {
  activityType: number
  discountPct: number | null
  amount: number | null
  threshold: number | null
}): string {
  if (p.activityType === 1) return `${(p.discountPct ?? 100) / 10}折`
  if (p.activityType === 2) return `满${p.threshold ?? 0}减${p.amount ?? 0}`
  return `特价 ¥${p.amount ?? 0}`
}
