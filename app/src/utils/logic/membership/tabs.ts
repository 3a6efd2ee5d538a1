import { DELAY_TYPE, type CardLevel, type CardType, type DelayType } from '@pelora/contract'

/** The tabs of a venue's level list and the card type each keeps (null: every level). */
export const LEVEL_TABS: readonly { label: string; cardType: CardType | null }[] = [
  { label: '全部', cardType: null },
  { label: '储值卡', cardType: 0 },
  { label: '折扣卡', cardType: 1 },
  { label: '次卡', cardType: 2 },
]

/** The levels a tab shows, in the order of the full list. */
export function levelsOfTab<T extends Pick<CardLevel, 'cardType'>>(levels: readonly T[], tab: number): T[] {
  const cardType = LEVEL_TABS[tab]?.cardType ?? null
  return cardType === null ? [...levels] : levels.filter((level) => Number(level.cardType) === cardType)
}

/** The tabs of the card centre and the card state each asks for. */
export const CARD_CENTRE_TABS: readonly { label: string; delayType: DelayType }[] = [
  { label: '可使用', delayType: DELAY_TYPE.usable },
  { label: '已过期', delayType: DELAY_TYPE.expired },
]

/** The empty state of both lists. */
export const NO_CARDS_TEXT = '暂无可用会员卡'
