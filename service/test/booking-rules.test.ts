/*
 * Checks the booking rules as plain functions, without an app or a database: pricing chosen slots,
 * writing and splitting amounts, reading the days-ahead setting, and deciding whether a card level
 * covers a slot. Small builders supply complete inputs, so that each case states only the fields
 * it is about. Amounts are whole fen throughout, and percentages say what remains to be paid, so
 * 85 means 15% off and 100 means no reduction.
 */
import { describe, expect, it } from 'vitest'
import { levelAllows, type DayKind } from '../src/domain/booking/cards.ts'
import { daysAhead, type DayPromotion } from '../src/domain/booking/day.ts'
import { amountText, splitInProportion } from '../src/domain/booking/money.ts'
import { priceSelection } from '../src/domain/booking/pricing.ts'
import type { ChosenSlot } from '../src/domain/booking/selection.ts'
import type { CardLevel } from '../src/db/tables/card-levels.ts'

/**
 * The cases show what activityType selects: 0 takes amountFen as the new price of a slot, 1
 * applies discountPct, and 2 takes amountFen off once the slots together reach thresholdFen. Each
 * call returns a new object, so slots under one promotion share equal fields, not a reference.
 */
const promotion = (fields: Partial<DayPromotion>): DayPromotion => ({
  id: 1,
  activityType: 0,
  name: '活动',
  label: '',
  description: '',
  discountPct: null,
  amountFen: null,
  thresholdFen: null,
  ...fields,
})

/**
 * The end is one hour after the start, so 10:00 gives 11:00. The cases all keep the default start
 * and court, which pricing accepts, as it does not look for duplicate slots.
 */
const slot = (priceFen: number, promo?: DayPromotion, start = '10:00'): ChosenSlot => ({
  courtId: 1,
  courtName: '1号场',
  start,
  end: `${Number(start.slice(0, 2)) + 1}:00`,
  priceFen,
  promotion: promo,
  inBlock: false,
})

describe('pricing a selection', () => {
  // A special price of 3000 over a list price of 2000 is ignored and leaves no label. 3333 at 85%
  // is 2833.05, rounded to 2833. Money off of 3000 over 10000, 5000 and 5000 is shared as 1500,
  // 750 and 750. Against a single slot of 1000 it stops at 1000, so the price is 0 and the label
  // says 10.0.
  it.each<[string, ChosenSlot[], number, [number, number, number], number[], string[]]>([
    ['without promotions', [slot(4000), slot(4550)], 100, [8550, 8550, 0], [4000, 4550], ['', '']],
    [
      'a special price above the list price',
      [slot(2000, promotion({ amountFen: 3000 }))],
      100,
      [2000, 2000, 0],
      [2000],
      [''],
    ],
    [
      'a discount that rounds to the fen',
      [slot(3333, promotion({ activityType: 1, discountPct: 85, name: '八五折' }))],
      100,
      [3333, 2833, 500],
      [2833],
      ['八五折,折扣,5.0'],
    ],
    [
      'money off shared out by price',
      [
        slot(10000, promotion({ activityType: 2, amountFen: 3000, thresholdFen: 20000, name: '满减' })),
        slot(5000, promotion({ activityType: 2, amountFen: 3000, thresholdFen: 20000, name: '满减' })),
        slot(5000, promotion({ activityType: 2, amountFen: 3000, thresholdFen: 20000, name: '满减' })),
      ],
      100,
      [20000, 17000, 3000],
      [8500, 4250, 4250],
      Array(3).fill('满减,满减,30.0'),
    ],
    [
      'money off worth more than the slots',
      [slot(1000, promotion({ activityType: 2, amountFen: 3000, thresholdFen: 0 }))],
      100,
      [1000, 0, 1000],
      [0],
      ['活动,满减,10.0'],
    ],
    [
      'two promotions side by side and a card on top',
      [
        slot(4000, promotion({ id: 1, amountFen: 3000, name: '特价' })),
        slot(4000, promotion({ id: 2, activityType: 1, discountPct: 90, name: '九折' })),
      ],
      85,
      [8000, 5610, 2390],
      [2550, 3060],
      ['特价,特价,10.0', '九折,折扣,4.0'],
    ],
  ])('%s', (_name, slots, cardPct, [total, pay, volume], pays, specials) => {
    // In the last case the promotions come first, 4000 to 3000 and 4000 to 3600, and the card's
    // 85% follows: 2550 and 3060, together 5610. The volume of 2390 includes the card's part,
    // while the labels tell only the 10.0 and 4.0 of the promotions.
    const priced = priceSelection(slots, cardPct)
    expect([priced.totalFen, priced.payFen, priced.volumeFen]).toEqual([total, pay, volume])
    expect(priced.slots.map((s) => s.payFen)).toEqual(pays)
    expect(priced.slots.map((s) => s.special)).toEqual(specials)
  })
})

describe('money', () => {
  // The text is in yuan with at least one decimal, and a second only when the fen need it.
  it.each([
    [2000, '20.0'],
    [2050, '20.5'],
    [1235, '12.35'],
    [5, '0.05'],
  ])('tells %i fen as "%s"', (fen, text) => {
    expect(amountText(fen)).toBe(text)
  })

  // Shares must add up to the total exactly. 100 over three equal weights gives 33 each, and the
  // fen left over goes to the first. With all weights zero there is no proportion to follow, and
  // the first takes everything.
  it.each<[number, number[], number[]]>([
    [3000, [10000, 5000, 5000], [1500, 750, 750]],
    [100, [1, 1, 1], [34, 33, 33]],
    [7, [0, 0], [7, 0]],
  ])('splits %i fen over %j exactly', (total, weights, shares) => {
    expect(splitInProportion(total, weights)).toEqual(shares)
  })
})

describe('days ahead', () => {
  // The result never drops below 1: zero, negative numbers, words and empty text all fall back to
  // it.
  it.each([
    ['7', 7],
    ['1', 1],
    ['0', 1],
    ['-3', 1],
    ['soon', 1],
    ['', 1],
  ])('reads "%s" as %i days', (value, days) => {
    expect(daysAhead(value)).toBe(days)
  })
})

describe('a card level’s usage periods', () => {
  // A level with every period switched off. The chosen week days are stored as JSON text, not as
  // an array.
  const base = {
    holiday_season: 0,
    use_begin_time: '',
    use_end_time: '',
    working_days: 0,
    use_begin_work: '',
    use_end_work: '',
    undefined_days: 0,
    undefined_date: '[]',
    use_begin_undefined: '',
    use_end_undefined: '',
  }
  // The cast hides that other columns are absent: if levelAllows starts to read one, it gets
  // undefined here until `base` is extended.
  const level = (fields: Partial<typeof base>) => ({ ...base, ...fields }) as unknown as CardLevel
  const monday: DayKind = { weekday: 1, holiday: false }
  const saturday: DayKind = { weekday: 6, holiday: true }
  const wednesday: DayKind = { weekday: 3, holiday: false }
  const span = (start: string, end: string) => ({ start, end })

  // With no period switched on, any slot is allowed. Once one is on, both the day and the hours
  // must fit: 17:00–18:00 fits hours that end at 18:00, while 18:00–19:00 does not. Week days that
  // cannot be parsed refuse the slot instead of throwing or lifting the limit.
  it.each<[string, Partial<typeof base>, DayKind, [string, string], boolean]>([
    ['no period set', {}, saturday, ['22:00', '23:00'], true],
    [
      'working hours on a working day',
      { working_days: 1, use_begin_work: '08:00', use_end_work: '18:00' },
      monday,
      ['17:00', '18:00'],
      true,
    ],
    [
      'past the working hours',
      { working_days: 1, use_begin_work: '08:00', use_end_work: '18:00' },
      monday,
      ['18:00', '19:00'],
      false,
    ],
    ['a working-day card on a holiday', { working_days: 1 }, saturday, ['10:00', '11:00'], false],
    [
      'holiday hours on a holiday',
      { holiday_season: 1, use_begin_time: '09:00', use_end_time: '21:00' },
      saturday,
      ['20:00', '21:00'],
      true,
    ],
    ['a holiday card on a working day', { holiday_season: 1 }, monday, ['10:00', '11:00'], false],
    [
      'a chosen week day',
      {
        undefined_days: 1,
        undefined_date: '[1,3]',
        use_begin_undefined: '10:00',
        use_end_undefined: '12:00',
      },
      wednesday,
      ['10:00', '11:00'],
      true,
    ],
    [
      'another week day',
      { undefined_days: 1, undefined_date: '[1,3]' },
      { weekday: 4, holiday: false },
      ['10:00', '11:00'],
      false,
    ],
    ['broken week days', { undefined_days: 1, undefined_date: 'Mon' }, monday, ['10:00', '11:00'], false],
  ])('%s', (_name, fields, day, [start, end], allowed) => {
    expect(levelAllows(level(fields), day, span(start, end))).toBe(allowed)
  })
})
