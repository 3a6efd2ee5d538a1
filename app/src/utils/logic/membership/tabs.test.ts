/*
 * Checks the two tab tables and the level filter. A tab's number leads to a card type, and the
 * levels of that type are kept in the order of the full list.
 */
import { describe, expect, it } from 'vitest'
import { level } from '../payment/fixtures.ts'
import { CARD_CENTRE_TABS, LEVEL_TABS, levelsOfTab } from './index.ts'

describe('the level list’s tabs', () => {
  // One stored-value and two count levels.
  const levels = [
    level({ levelId: 1, cardType: 2 }),
    level({ levelId: 2, cardType: 0 }),
    level({ levelId: 3, cardType: 2 }),
  ]

  it('are 全部, 储值卡, 折扣卡 and 次卡', () => {
    expect(LEVEL_TABS.map((tab) => tab.label)).toEqual(['全部', '储值卡', '折扣卡', '次卡'])
  })

  // Tab 3 stands for card type 2 and so keeps levels 1 and 3; tab 2 is empty because no level here
  // has type 1.
  it.each([
    [0, [1, 2, 3]],
    [1, [2]],
    [2, []],
    [3, [1, 3]],
  ])('tab %i keeps the levels %j, in their order', (tab, ids) => {
    expect(levelsOfTab(levels, tab).map((entry) => entry.levelId)).toEqual(ids)
  })
})

describe('the card centre’s tabs', () => {
  it('ask for usable (1) and expired (2) cards', () => {
    expect(CARD_CENTRE_TABS).toEqual([
      { label: '可使用', delayType: 1 },
      { label: '已过期', delayType: 2 },
    ])
  })
})
