import type { PricedEntry } from '@pelora/contract'

export interface PromotionLine {
  /** The promotion's name, at the left. */
  name: string
  /** Label and amount, at the right: "满减  20元". */
  detail: string
}

/** "优惠信息": one line per distinct promotion text of the priced list, the first entry with it counting. */
export function promotionLines(list: readonly PricedEntry[]): PromotionLine[] {
  const texts = [...new Set(list.map((entry) => entry.deskSpecial).filter(Boolean))]
  return texts.map((text) => {
    const [name = '', label = '', amount = ''] = text.split(',')
    return { name, detail: label + '\u00a0\u00a0' + amount.replace(/\.0$/, '') + '元' }
  })
}

/** The footer shows the amount saved and the full price only when something is saved. */
export function savingShown(volumeMoney: number | string): boolean {
  return volumeMoney !== 0 && volumeMoney !== '0' && volumeMoney !== '0.00'
}
