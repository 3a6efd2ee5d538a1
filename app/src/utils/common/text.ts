/**
 * The text of a card's discount rule: type 1 "满100抵10", type 2 "每满100减10", type 3 "满200打9折";
 * any other type has no text.
 */
export function changeText(
  type: number | string,
  threshold: number | string,
  amount: number | string,
): string {
  switch (Number(type)) {
    case 1:
      return '满' + threshold + '抵' + amount
    case 2:
      return '每满' + threshold + '减' + amount
    case 3:
      return '满' + threshold + '打' + tenths(Number(amount)) + '折'
    default:
      return ''
  }
}

/** A rate as tenths, written without float noise (0.7 gives "7", 0.85 gives "8.5"). */
function tenths(rate: number): string {
  return String(Number((rate * 10).toFixed(8)))
}
