/** An entry of a status or choice table. */
export interface ChoiceEntry<V = number> {
  text: string
  value: V
}

export const orderStatusMap: readonly ChoiceEntry[] = [
  { text: '未付款', value: 0 },
  { text: '已付款', value: 1 },
]

export const orderStatusDescMap: readonly ChoiceEntry[] = [
  { text: '您的订单已完成，欢迎重新预订', value: 1 },
  { text: '您的订单已取消，您可以重新预订', value: -6 },
]

// In the three profile tables an entry's position equals its value, so a picker's index is the value.
export const sportsLevelMap: readonly ChoiceEntry[] = [
  { text: '初学者', value: 0 },
  { text: '中级', value: 1 },
  { text: '业余好手', value: 2 },
  { text: '高级', value: 3 },
]

export const sexMap: readonly ChoiceEntry[] = [
  { text: '男', value: 0 },
  { text: '女', value: 1 },
]

export const ageMap: readonly ChoiceEntry[] = [
  { text: '70后', value: 0 },
  { text: '80后', value: 1 },
  { text: '90后', value: 2 },
  { text: '00后', value: 3 },
]

const texts = (table: readonly ChoiceEntry[]) => table.map((entry) => entry.text)

export const sportsLevelTextArray: readonly string[] = texts(sportsLevelMap)
export const sexTextArray: readonly string[] = texts(sexMap)
export const ageTextArray: readonly string[] = texts(ageMap)

function textOf(table: readonly ChoiceEntry[], value: unknown): string {
  return table.find((entry) => entry.value === value)?.text ?? ''
}

/** The text of an order status; "" for a status without one. */
export function orderStatusToString(value: unknown): string {
  return textOf(orderStatusMap, value)
}

/** The closing line of an order status; "" for a status without one. */
export function orderStatusToDesc(value: unknown): string {
  return textOf(orderStatusDescMap, value)
}
