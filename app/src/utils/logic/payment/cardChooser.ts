import { CARD_TYPE, type MemberCard, type MemCardListQuery } from '@pelora/contract'

export const NO_USABLE_CARD = '暂无可用会员卡'
export const PICK_A_CARD = '点击选择会员卡'

/** The chooser's list and row text, and the choice it reports ("suc"): a card, or nothing (no usable card). */
export interface ChooserLoad {
  cardList: MemberCard[]
  cardName: string
  choice: MemberCard | undefined
}

/** The card query of the chooser. */
export function cardListQuery(
  props: { limitType: number; shopId: number | string },
  merchantId: number | string,
): MemCardListQuery {
  return { useBuyMem: props.limitType, shopId: props.shopId, merchantId }
}

/** A listed card can be picked unless it is marked `notUse` (it cannot pay now). */
export function canPick(card: MemberCard): boolean {
  return !card.notUse
}

/**
 * The player's cards at the venue, without count cards where the owner pays with money (`limitCard`),
 * and the first card that can be picked preselected. Cards that cannot be picked stay listed.
 */
export function loadCards(payload: readonly MemberCard[] | null | undefined, limitCard = true): ChooserLoad {
  const cardList = (payload ?? []).filter(
    (card) => !limitCard || card.roomMemLevel.cardType !== CARD_TYPE.count,
  )
  const choice = cardList.find(canPick)
  return { cardList, cardName: choice ? choice.levelName : NO_USABLE_CARD, choice }
}

/** A tap on a card of the sheet: the card and its level name for the row, or null when it cannot be picked. */
export function pickCard(card: MemberCard): { choice: MemberCard; cardName: string } | null {
  return canPick(card) ? { choice: card, cardName: card.levelName } : null
}

/** "不使用会员卡": the owner is told null. */
export const NO_CARD_CHOICE = { choice: null, cardName: PICK_A_CARD } as const

/** The row opens the card sheet only when there are cards to show. */
export function sheetOpens(cardList: readonly MemberCard[]): boolean {
  return cardList.length > 0
}
