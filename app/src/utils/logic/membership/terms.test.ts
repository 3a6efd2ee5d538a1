/*
 * Pins the wording and the row order of the terms shown for a level and for a held card. The
 * functions that yield a single text are checked first, then the two row builders that put those
 * texts under labels. Most cases set just the fields they are about and leave the others to the
 * fixtures, so a changed fixture default can alter an expected text here.
 */
import { describe, expect, it } from 'vitest'
import { card, level } from '../payment/fixtures.ts'
import {
  balanceLimitText,
  cardTerms,
  holidayText,
  levelTerms,
  usableCourtsText,
  usagePeriodLines,
  useLimitText,
  validityLine,
  validityText,
} from './index.ts'

describe('the texts of a level’s terms', () => {
  // `validity` picks the form and `validityUnit` is the number in front of it: validity 2 with
  // unit 6 gives "6月". Code 0 reads neither the unit nor the dates, and 4 joins the two dates
  // instead.
  it.each([
    [{ validity: 0 }, '无限制'],
    [{ validity: 1, validityUnit: 30 }, '30天'],
    [{ validity: 2, validityUnit: 6 }, '6月'],
    [{ validity: 3, validityUnit: 1 }, '1年'],
    [{ validity: 4, beginTime: '2026-01-01', endTime: '2026-12-31' }, '2026-01-01~2026-12-31'],
  ])('validity %j reads %s', (fields, text) => {
    expect(validityText(level(fields))).toBe(text)
  })

  it('puts the validity on its line', () => {
    expect(validityLine(level({ validity: 2, validityUnit: 6 }))).toBe('有效期： 6月')
  })

  // With type 0 the function returns before it reads the number, so the 5 must not turn up in the
  // text.
  it.each([
    [0, 5, '无限制'],
    [1, 1, '每日1次'],
    [2, 3, '每周3次'],
    [3, 10, '每月10次'],
  ])('use limit %i with %i reads %s', (timesUseLimitType, timesUseLimitNum, text) => {
    expect(useLimitText(level({ timesUseLimitType, timesUseLimitNum }))).toBe(text)
  })

  // A flag other than 1 closes its kind of purchase. The closed kinds are joined by "、" in front
  // of "不可用", and with none closed the text is "全场通用".
  it.each([
    [1, 1, '全场通用'],
    [0, 1, '商品不可用'],
    [1, 0, '门票不可用'],
    [0, 0, '商品、门票不可用'],
  ])('goods %i and tickets %i: the balance limit reads %s', (useBuyGoods, useBuyTicket, text) => {
    expect(balanceLimitText(level({ useBuyGoods, useBuyTicket }))).toBe(text)
  })

  // The limit travels as a JSON text. An absent, empty or "[]" limit gives no names, which means
  // no restriction, not that no court can be used.
  it.each([
    [undefined, '全场通用'],
    [null, '全场通用'],
    ['', '全场通用'],
    ['[]', '全场通用'],
    [
      JSON.stringify([
        { deskTypeId: 11, deskTypeName: '羽毛球场' },
        { deskTypeId: 12, deskTypeName: '乒乓球台' },
      ]),
      '羽毛球场，乒乓球台',
    ],
  ])('court limit %j reads %s', (buyDeskLimit, text) => {
    expect(usableCourtsText(level({ buyDeskLimit }))).toBe(text)
  })

  it.each([
    [1, '可用'],
    [0, '不可用'],
  ])('holidays %i read %s', (holidaySeason, text) => {
    expect(holidayText(level({ holidaySeason }))).toBe(text)
  })

  // The first case sets only the flags, so its hours 08:00~22:00 come from the fixture level. Week
  // days count from 1 (周一) to 7 (周日) and are named in the order of the stored list, not sorted:
  // "[7,1]" reads "周日、周一".
  it.each([
    [
      'working days and holidays',
      { workingDays: 1, holidaySeason: 1 },
      ['工作日：08:00~22:00', '节假日：08:00~22:00'],
    ],
    ['no period', { workingDays: 0, holidaySeason: 0 }, []],
    [
      'chosen week days, named in their order',
      {
        workingDays: 0,
        holidaySeason: 0,
        undefinedDays: 1,
        undefinedDate: '[1,3]',
        useBeginUndefined: '09:00',
        useEndUndefined: '18:00',
      },
      ['周一、周三：09:00~18:00'],
    ],
    [
      'all three, in their fixed order',
      {
        workingDays: 1,
        useBeginWork: '09:00',
        useEndWork: '17:00',
        holidaySeason: 1,
        useBeginTime: '10:00',
        useEndTime: '20:00',
        undefinedDays: 1,
        undefinedDate: '[7,1]',
        useBeginUndefined: '06:00',
        useEndUndefined: '08:00',
      },
      ['工作日：09:00~17:00', '节假日：10:00~20:00', '周日、周一：06:00~08:00'],
    ],
  ])('usage periods: %s', (_name, fields, lines) => {
    expect(usagePeriodLines(level(fields))).toEqual(lines)
  })
})

/**
 * Reduces rows to their labels, so that the tests of row order do not depend on the fixtures'
 * texts.
 */
const labels = (rows: { label: string }[]) => rows.map((row) => row.label)

describe('the rows of a level’s terms', () => {
  // Type 1 adds the rates row. Type 2 drops both balance rows, as a count card holds uses and no
  // money to spend.
  it.each([
    [0, ['使用限制', '余额限制', '可用场地', '节 假 日', '使用时段']],
    [1, ['使用限制', '折扣比例', '余额限制', '可用场地', '节 假 日', '使用时段']],
    [2, ['使用限制', '节 假 日', '使用时段']],
  ] as const)('a level of type %i shows %j', (cardType, rows) => {
    expect(labels(levelTerms(level({ cardType })))).toEqual(rows)
  })

  it('states a discount level’s rates', () => {
    const rows = levelTerms(level({ cardType: 1, roomDiscount: 8.5, discountPercent: 9.5 }))
    // The rates are the second row, right after the use limit.
    expect(rows[1]).toEqual({ label: '折扣比例', lines: ['场地：8.5，商品：9.5'] })
  })
})

describe('the rows of a card’s terms', () => {
  // Fields of the card itself, passed as the third argument of `card`; the second argument sets
  // the fields of its level.
  const issued = { roomMemPayLog: { createTime: '2026-01-05 10:12:00' } }

  it.each([
    [0, ['办卡时间', '适用场馆', '余额限制', '可用场地', '节 假 日', '使用时段']],
    [1, ['办卡时间', '适用场馆', '卡片权益', '余额限制', '可用场地', '节 假 日', '使用时段']],
    [2, ['办卡时间', '适用场馆', '充次次数', '节 假 日', '使用时段']],
  ] as const)('a card of a type-%i level shows %j', (cardType, rows) => {
    expect(labels(cardTerms(card(100, { cardType }, issued)))).toEqual(rows)
  })

  it('takes the type from the level, not from the card', () => {
    // The two types disagree on purpose: the level says count (2), the card stored value (0). The
    // row "充次次数" appears only when the level's type is followed.
    const rows = cardTerms(card(100, { cardType: 2 }, { ...issued, cardType: 0, totalBuy: 10 }))
    expect(labels(rows)).toContain('充次次数')
  })

  it('reads the issue date, the level’s venues and a discount card’s benefits', () => {
    const rows = cardTerms(
      card(
        100,
        { cardType: 1, shopName: '西陵羽毛球馆,江滨运动馆', roomDiscount: 8.5, discountPercent: 9.5 },
        issued,
      ),
    )
    expect(rows.slice(0, 3)).toEqual([
      { label: '办卡时间', lines: ['2026-01-05 10:12:00'] },
      { label: '适用场馆', lines: ['西陵羽毛球馆、江滨运动馆'] },
      { label: '卡片权益', lines: ['场地折扣：8.5，商品折扣：9.5'] },
    ])
  })

  it.each([
    [10, '10次'],
    [-1, '不限次'],
  ])('a count card topped up with %i reads %s', (totalBuy, text) => {
    const rows = cardTerms(card(undefined, { cardType: 2 }, { ...issued, totalBuy }))
    // Finds the row by its label, so this test does not fix its position; the label lists above
    // do.
    expect(rows.find((row) => row.label === '充次次数')?.lines).toEqual([text])
  })
})
