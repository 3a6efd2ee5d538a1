/*
 * Each function passes its arguments to `call`, which adds the staff token and throws a refusal as
 * `DeskRequestError`.
 */
import type { DeskCardLevel } from '@pelora/contract'
import { call } from './client.ts'

/** The owner's member-card calls: levels, cash sales and recharges, a card's log. */
export const loadCardLevels = () => call('deskCardLevels', {})
/**
 * The level's fields become the top-level fields of the request body, beside the token.
 */
export const saveCardLevel = (level: DeskCardLevel) => call('deskSaveCardLevel', level)
export const loadCards = (mobile: string) => call('deskCards', { mobile })
export const sellCard = (shopId: number, levelId: number, mobile: string) =>
  call('deskSellCard', { shopId, levelId, mobile })
export const rechargeCard = (cardId: number, money: number) => call('deskRechargeCard', { cardId, money })
export const loadCardLog = (cardId: number) => call('deskCardLog', { cardId })
