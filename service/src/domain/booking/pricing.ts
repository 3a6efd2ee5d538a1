import type { DayPromotion } from './setup.ts'
import { amountText, percentOf, splitInProportion } from './money.ts'
import type { ChosenSlot } from './selection.ts'

const PROMOTION_LABELS = ['特价', '折扣', '满减']

export interface PricedSlot extends ChosenSlot {
  /** After the promotion and the card's discount. */
  payFen: number
  /** `deskSpecial`: "name,label,amount" of the promotion that saved money on it, or empty. */
  special: string
}

export interface PricedSelection {
  slots: PricedSlot[]
  /** Before discounts. */
  totalFen: number
  payFen: number
  volumeFen: number
}

/** The price of each slot after its promotion, for the slots (in order) that share one promotion. */
function afterPromotion(promotion: DayPromotion, bases: number[]): number[] {
  switch (promotion.activityType) {
    case 0: {
      const special = promotion.amountFen
      return bases.map((base) => (special === null ? base : Math.min(base, special)))
    }
    case 1: {
      const percent = promotion.discountPct
      return bases.map((base) => (percent === null ? base : percentOf(base, percent)))
    }
    case 2: {
      // Money off once for the whole group, when the group reaches the threshold; shared out by price.
      const sum = bases.reduce((a, b) => a + b, 0)
      const off = promotion.amountFen ?? 0
      if (off <= 0 || sum < (promotion.thresholdFen ?? 0)) return bases
      const shares = splitInProportion(Math.min(off, sum), bases)
      return bases.map((base, index) => base - shares[index])
    }
    default:
      return bases
  }
}

/**
 * Prices a selection: each promotion applies to the slots that carry it, then a discount card's court
 * discount (`discountPct`, 100 for none) applies to what is left. All in fen.
 */
export function priceSelection(slots: readonly ChosenSlot[], discountPct = 100): PricedSelection {
  const after = slots.map((slot) => slot.priceFen)
  const special = slots.map(() => '')
  const groups = new Map<number, number[]>()
  slots.forEach((slot, index) => {
    if (slot.promotion) groups.set(slot.promotion.id, [...(groups.get(slot.promotion.id) ?? []), index])
  })
  for (const members of groups.values()) {
    const promotion = slots[members[0]].promotion!
    const prices = afterPromotion(
      promotion,
      members.map((index) => slots[index].priceFen),
    )
    members.forEach((index, n) => (after[index] = prices[n]))
    const saved = members.reduce((sum, index) => sum + slots[index].priceFen - after[index], 0)
    if (saved <= 0) continue
    const label = promotion.label || PROMOTION_LABELS[promotion.activityType] || ''
    for (const index of members) special[index] = `${promotion.name},${label},${amountText(saved)}`
  }
  const priced = slots.map((slot, index) => ({
    ...slot,
    payFen: percentOf(after[index], discountPct),
    special: special[index],
  }))
  const totalFen = priced.reduce((sum, slot) => sum + slot.priceFen, 0)
  const payFen = priced.reduce((sum, slot) => sum + slot.payFen, 0)
  return { slots: priced, totalFen, payFen, volumeFen: totalFen - payFen }
}
