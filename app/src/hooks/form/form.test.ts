/*
 * Checks the order-status texts, the profile tables and the quick-booking rules that useForm
 * returns. One form serves all the cases, while the rules run through a real async-validator
 * schema built anew for each data row. The test compares the message itself, so wording and rule
 * order both count.
 */
import * as asyncValidator from 'async-validator'
import { describe, expect, it } from 'vitest'
import { useForm } from './index'

// Under Node ESM the validator class may sit one default deeper.
const imported = asyncValidator.default as unknown as { default?: typeof asyncValidator.default }
/**
 * Takes the inner default where there is one and the outer otherwise, so that new Schema gets the
 * class under either module shape.
 */
const Schema = imported.default ?? asyncValidator.default

describe('useForm', () => {
  const form = useForm()

  it.each([
    [0, '未付款'],
    [1, '已付款'],
    [2, ''],
    ['1', ''],
    [undefined, ''],
  ])('orderStatusToString(%j) is "%s"', (value, text) => {
    expect(form.orderStatusToString(value)).toBe(text)
  })

  it.each([
    [1, '您的订单已完成，欢迎重新预订'],
    [-6, '您的订单已取消，您可以重新预订'],
    [0, ''],
  ])('orderStatusToDesc(%j) is "%s"', (value, text) => {
    expect(form.orderStatusToDesc(value)).toBe(text)
  })

  it('gives each profile table with its texts, an entry at the position of its value', () => {
    expect(form.sexTextArray).toEqual(['男', '女'])
    expect(form.ageTextArray).toEqual(['70后', '80后', '90后', '00后'])
    expect(form.sportsLevelTextArray).toEqual(['初学者', '中级', '业余好手', '高级'])
    for (const table of [form.sexMap, form.ageMap, form.sportsLevelMap]) {
      // A value can thus serve as an index into its table; reordering the entries without
      // renumbering them fails here.
      table.forEach((entry, position) => expect(entry.value).toBe(position))
    }
  })

  // first stops at the first error, and the second callback turns the rejection into its message;
  // valid data gives undefined.
  const validate = (data: Record<string, unknown>) =>
    new Schema(form.rules).validate(data, { first: true }).then(
      () => undefined,
      ({ errors }: { errors: { message: string }[] }) => errors[0].message,
    )

  // The last row lacks both fields and expects the date message, so the date has to be checked
  // before the time.
  it.each([
    [{ date: new Date('2024-08-21T00:00:00'), time: '16:00-18:00 2小时' }, undefined],
    [{ date: '', time: '16:00-18:00 2小时' }, '请选择日期'],
    [{ time: '16:00-18:00 2小时' }, '请选择日期'],
    [{ date: new Date(), time: '' }, '请选择时间'],
    [{ date: null, time: undefined }, '请选择日期'],
  ])('the quick-booking rules on %j give %s', async (data, message) => {
    await expect(validate(data)).resolves.toBe(message)
  })
})
