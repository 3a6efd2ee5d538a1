import type { RuleItem, Rules } from 'async-validator'

/** Missing means absent or the empty text; a chosen date is a Date, not a text. */
const isPresent: RuleItem['validator'] = (_rule, value) =>
  value !== undefined && value !== null && value !== ''

/** The quick-booking form: a date and a time must be chosen. */
export const rules: Rules = {
  date: [{ required: true, message: '请选择日期', validator: isPresent }],
  time: [{ required: true, message: '请选择时间', validator: isPresent }],
}
