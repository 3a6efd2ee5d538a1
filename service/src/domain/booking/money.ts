// Money is kept in fen; the app speaks yuan.

export function yuan(fen: number): number {
  return fen / 100
}

/** The amount of a promotion as its text carries it: "20.0", "20.5", "12.35". */
export function amountText(fen: number): string {
  return fen % 10 === 0 ? (fen / 100).toFixed(1) : (fen / 100).toFixed(2)
}

/** `percent` of an amount in fen, rounded to the fen (85 = 8.5折). */
export function percentOf(fen: number, percent: number): number {
  return Math.round((fen * percent) / 100)
}

/**
 * Splits `total` fen over parts in proportion to their weights, so that the shares add up exactly:
 * each gets the floor of its share and the largest remainders get one fen more.
 */
export function splitInProportion(total: number, weights: readonly number[]): number[] {
  const sum = weights.reduce((a, b) => a + b, 0)
  if (sum === 0) return weights.map((_, index) => (index === 0 ? total : 0))
  const exact = weights.map((weight) => (total * weight) / sum)
  const shares = exact.map(Math.floor)
  let left = total - shares.reduce((a, b) => a + b, 0)
  const byRemainder = exact
    .map((value, index) => ({ index, remainder: value - Math.floor(value) }))
    .sort((a, b) => b.remainder - a.remainder || a.index - b.index)
  for (const { index } of byRemainder) {
    if (left <= 0) break
    shares[index] += 1
    left -= 1
  }
  return shares
}
