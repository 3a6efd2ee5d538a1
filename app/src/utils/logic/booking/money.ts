/** Cents of an amount in yuan (a number or its text); undefined for no amount, such as an unpriced slot's "". */
export function toCents(value: unknown): number | undefined {
  if (value === '' || value === null || value === undefined) return undefined
  const amount = Number(value)
  return Number.isFinite(amount) ? Math.round(amount * 100) : undefined
}

/** An amount of cents as yuan with two decimals ("75.50"). */
export function yuanText(cents: number): string {
  return (cents / 100).toFixed(2)
}

/** An amount in yuan with two decimals; no amount reads as 0.00. */
export function twoDecimals(value: unknown): string {
  return yuanText(toCents(value) ?? 0)
}
