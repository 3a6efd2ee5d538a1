/** The weekdays of a price table, Monday first, as plans number them (1 … 7). */
export const WEEKDAYS = [
  { weekday: 1, name: '周一' },
  { weekday: 2, name: '周二' },
  { weekday: 3, name: '周三' },
  { weekday: 4, name: '周四' },
  { weekday: 5, name: '周五' },
  { weekday: 6, name: '周六' },
  { weekday: 7, name: '周日' },
] as const

export const UNPRICED = '未定价'

/** A cell of the table: the price in yuan, or that the slot is not priced (the app refuses its tap). */
export const priceText = (price: number | null | undefined): string =>
  price === null || price === undefined ? UNPRICED : `¥${price}`
