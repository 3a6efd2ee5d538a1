/**
 * Records of the demo data that the reliability journeys open pages with: the demo player's session,
 * an order, a card and a card level, a card purchase waiting at the cashier, and the confirmation of a
 * priced slot, found through the app.
 */
import type { Page } from 'playwright-core'
import {
  ENDPOINTS,
  type CardLevel,
  type MemberCard,
  type OrderSummary,
  type StartedPayment,
} from '@pelora/contract'
import {
  openHome,
  goTo,
  service,
  shown,
  signInDemoPlayer,
  signedIn,
  STARLIGHT,
  waitForTitle,
  type Session,
} from './journey'

export interface Fixtures {
  session: Session
  order: OrderSummary
  card: MemberCard
  level: CardLevel
  /** A purchase of a priced level, waiting at the cashier: what the result page asks about. */
  payment: StartedPayment
  /** The address of a confirmation of one free slot. */
  confirmation: string
}

export async function loadFixtures(): Promise<Fixtures> {
  const session = await signInDemoPlayer()
  const orders = await service<OrderSummary[]>(
    ENDPOINTS.queryDeskOrder,
    { status: '', page: 1, limit: 10 },
    session.token,
  )
  const cards = await service<MemberCard[]>(ENDPOINTS.getMemCard, { delayType: 1 }, session.token)
  const levels = await service<CardLevel[]>(ENDPOINTS.queryMemLevelList, STARLIGHT, session.token)
  if (!orders.length || !cards.length || !levels.length)
    throw new Error('the demo data lacks orders or cards')
  const priced = levels.find((level) => level.saleMoney > 0)
  if (!priced) throw new Error('the demo data lacks a priced card level')
  const payment = await service<StartedPayment>(
    ENDPOINTS.payMemCardPurchase,
    { levelId: priced.levelId, shopId: STARLIGHT.shopId },
    session.token,
  )
  const confirmation = await confirmationAddress(session)
  return { session, order: orders[0], card: cards[0], level: levels[0], payment, confirmation }
}

export const boardAddress = (venue = STARLIGHT) =>
  `/booking-pages/pages/space-view/space-view?shopId=${venue.shopId}&shopName=${venue.shopName}` +
  `&merchantId=${venue.merchantId}&type=1`

/** Tomorrow's board of a venue: it has no slot that has already ended, whatever the hour of the run. */
export async function openBoard(page: Page, venue = STARLIGHT): Promise<void> {
  await goTo(page, boardAddress(venue))
  await waitForTitle(page, '场地')
  await shown(page).locator('.date-strip__day').nth(1).tap()
  await shown(page).locator('.board-cell').first().waitFor()
  await shown(page).locator('.loading-text').first().waitFor({ state: 'detached' })
}

/** Selects the first free priced slot of the board on top, and waits until the footer counts it. */
export async function selectFreeSlot(page: Page): Promise<void> {
  await shown(page)
    .getByRole('button', { name: /可预订 ￥/ })
    .first()
    .tap()
  await shown(page).locator('.board-footer__selection', { hasText: '已选择场次： 1' }).waitFor()
}

/** The confirmation of one free slot of tomorrow at 西陵星空羽毛球馆, as its address. */
async function confirmationAddress(session: Session): Promise<string> {
  const page = await openHome({ storage: signedIn(session) })
  await openBoard(page)
  await selectFreeSlot(page)
  await shown(page).locator('.board-footer__confirm').tap()
  await waitForTitle(page, '确认订单')
  return new URL(page.url()).hash.slice(1)
}
