/*
 * Checks the order-state helpers by table. One table sends a state number through the text, the
 * tone and the offers of deletion and entry code; the other adds the order code, on which the
 * cancel offer also depends. The helpers are pure, so the rows share nothing.
 */
import { describe, expect, it } from 'vitest'
import { offersCancel, offersDelete, offersEntryCode, orderStateText, orderStateTone } from './status'

describe('order states', () => {
  // State 7 has no entry in the state table: text and tone fall back, yet the entry code is
  // offered because only listed states refuse it.
  it.each([
    [0, '未付款 ', 'default', false, false],
    [1, '已付款', 'success', false, true],
    [-1, '部分取消', 'default', false, true],
    [-2, '部分退', 'default', false, true],
    [-3, '已退款', 'danger', false, false],
    [-4, '部分释放', 'default', false, true],
    [-5, '已释放', 'default', false, false],
    [-6, '全部取消', 'danger', true, false],
    [7, '', 'default', false, true],
  ])('state %i reads %j in %s; 删除订单 %s, 入场码 %s', (status, text, tone, deletes, entry) => {
    expect(orderStateText(status)).toBe(text)
    expect(orderStateTone(status)).toBe(tone)
    expect(offersDelete(status)).toBe(deletes)
    expect(offersEntryCode(status)).toBe(entry)
  })

  // The code's prefix picks the rule before the state counts, so state 1 is refused for "GD" but
  // accepted for "CD", and state 0 the reverse.
  it.each([
    ['GD202612220930000000000001', 0, true],
    ['GD202612220930000000000001', 1, false],
    ['CD202612220930000000000001', 0, false],
    ['CD202612220930000000000001', 1, true],
    ['CD202612220930000000000001', -1, true],
    ['CD202612220930000000000001', -2, true],
    ['CD202612220930000000000001', -4, true],
    ['CD202612220930000000000001', -3, false],
    ['CD202612220930000000000001', -5, false],
    ['CD202612220930000000000001', -6, false],
  ])('"取消订单" for %s in state %i: %s', (code, status, offered) => {
    expect(offersCancel(code, status)).toBe(offered)
  })
})
