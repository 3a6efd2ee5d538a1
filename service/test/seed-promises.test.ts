/*
 * Compares the prices written on the demo pictures with the seeded data that has to honour them,
 * once per database dialect. The texts of each published banner are parsed into amounts in fen,
 * the banner's link is resolved to a venue, and that venue must have a matching promotion or
 * recharge rule. Two more tests price a real booking through the API and check the wording of the
 * ticket entry. The tests share one seeded app and only read its demo data, apart from one
 * sign-in.
 */
import { ENDPOINTS, type PricingReply } from '@pelora/contract'
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { BANNERS as BANNER_PICTURES } from '../scripts/pictures/banners.ts'
import { ENTRY_TEXTS } from '../scripts/pictures/illustrations.ts'
import { entry, NOW, SATURDAY } from './helpers/booking-fixtures.ts'
import { signIn } from './helpers/fixtures.ts'
import { createTestApp, dialects, type TestApp } from './helpers/index.ts'

/** A price a picture promises, read from its texts. */
type Promise_ =
  | { kind: 'moneyOff'; thresholdFen: number; amountFen: number }
  | { kind: 'discount'; pct: number }
  | { kind: 'recharge'; payFen: number; privilegeFen: number }

/**
 * The numeral before 折 says how many tenths of the price are paid, so 八折 becomes a pct of 80.
 */
const NUMERALS: Record<string, number> = { 一: 1, 二: 2, 三: 3, 四: 4, 五: 5, 六: 6, 七: 7, 八: 8, 九: 9 }

/** The prices a text promises; a price word it does not know fails, so no new promise slips by. */
function promisesOf(text: string): Promise_[] {
  // Texts may put spaces between words and numbers; without them 满 200 减 30 matches the same
  // pattern as 满200减30.
  const plain = text.replace(/\s+/g, '')
  const found: Promise_[] = []
  // Starts as the whole text and loses each phrase that was understood, so what remains at the end
  // is what no pattern could read.
  let rest = plain
  // Pictures speak in yuan and the database in fen: 满200减30 gives a threshold of 20000 and an
  // amount of 3000.
  for (const [whole, threshold, amount] of plain.matchAll(/满(\d+)减(\d+)/g)) {
    found.push({ kind: 'moneyOff', thresholdFen: Number(threshold) * 100, amountFen: Number(amount) * 100 })
    rest = rest.replace(whole, '')
  }
  for (const [whole, pay, bonus] of plain.matchAll(/充(\d+)送(\d+)/g)) {
    found.push({ kind: 'recharge', payFen: Number(pay) * 100, privilegeFen: Number(bonus) * 100 })
    rest = rest.replace(whole, '')
  }
  // Only the Chinese numerals one to nine match. A text such as 8折 stays in `rest` and fails the
  // check below.
  for (const [whole, numeral] of plain.matchAll(/([一二三四五六七八九])折/g)) {
    found.push({ kind: 'discount', pct: NUMERALS[numeral] * 10 })
    rest = rest.replace(whole, '')
  }
  expect(rest, 'a price word the demo data cannot back').not.toMatch(/折|减|送|券|元|免单|特价/)
  return found
}

/** The venue a banner leads to: its address names one, else type 1 its venue; none for other pages. */
function venueOf(banner: { go_type: number | null; go_url: string; go_shop_id: number | null }) {
  const fromAddress = /stadium-detail\?id=(\d+)/.exec(banner.go_url)?.[1]
  if (fromAddress) return Number(fromAddress)
  // An address that leads elsewhere wins over go_shop_id, even for a banner of type 1.
  if (banner.go_url) return null
  return banner.go_type === 1 ? banner.go_shop_id : null
}

describe.each(dialects)('what the demo pictures promise, on %s', (dialect) => {
  let t: TestApp
  beforeAll(async () => {
    // The clock is set before the app is created, so the seeding already runs at NOW.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(NOW)
    t = await createTestApp(dialect, { seed: true })
  })
  afterAll(async () => {
    await t.close()
    vi.useRealTimers()
  })

  it('every price a published banner shows is kept by the venue it leads to', async () => {
    const banners = await t.db.selectFrom('banners').selectAll().where('status', '=', 2).execute()
    // With no published banner the loop below would check nothing and still pass.
    expect(banners.length).toBeGreaterThan(0)
    for (const banner of banners) {
      // The picture's texts are found through its file name: banner-1.jpg belongs to the first
      // entry, index 0.
      const picture = BANNER_PICTURES[Number(/banner-(\d+)\.jpg$/.exec(banner.image)![1]) - 1]
      const promises = promisesOf(
        [picture.title, picture.highlight, picture.subtitle, picture.action].join(''),
      )
      // A banner without a price may lead anywhere, so the venue is demanded only after this
      // point.
      if (!promises.length) continue
      const venueId = venueOf(banner)
      expect(venueId, `banner ${banner.id} promises a price but leads to no venue`).not.toBeNull()
      const promotions = await t.db
        .selectFrom('promotions')
        .selectAll()
        .where('venue_id', '=', venueId!)
        .where('status', '=', 1)
        .execute()
      const rules = await t.db
        .selectFrom('recharge_rules')
        .selectAll()
        .where('venue_id', '=', venueId!)
        .execute()
      for (const promise of promises) {
        // The numbers have to match on a single row: a threshold from one promotion and an amount
        // from another do not add up to a kept promise.
        const kept =
          promise.kind === 'moneyOff'
            ? promotions.some(
                (p) =>
                  p.activity_type === 2 &&
                  p.threshold_fen === promise.thresholdFen &&
                  p.amount_fen === promise.amountFen,
              )
            : promise.kind === 'discount'
              ? promotions.some((p) => p.activity_type === 1 && p.discount_pct === promise.pct)
              : rules.some((r) => r.pay_fen === promise.payFen && r.privilege_fen === promise.privilegeFen)
        expect(kept, `banner ${banner.id} promises ${JSON.stringify(promise)} at venue ${venueId}`).toBe(true)
      }
    }
  })

  it('takes the weekend-evening 30 yuan off a booking of 200 yuan or more at 西陵星空羽毛球馆', async () => {
    const { token } = await signIn(t.db, '13900000077', NOW)
    const evening = ['18:00', '19:00', '20:00', '21:00'].map((start) => entry(101, start, SATURDAY))
    const reply = await t.call<PricingReply>('POST', ENDPOINTS.bookingCalculate, { token, list: evening })
    expect(reply.errno, reply.errmsg).toBe(200)
    // The four slots cost 240 yuan, which passes the threshold of 200, and 30 come off.
    // discountMoney is thus the price after the reduction, 210, and not the reduction itself.
    expect(reply.data).toMatchObject({ totalMoney: 240, discountMoney: 210 })
  })

  it('the ticket half of the swimming venue’s entry sells nothing the app does not sell', () => {
    const { title, subtitle, action } = ENTRY_TEXTS.tickets
    expect(title + subtitle + action).not.toMatch(/购买|立即/)
  })
})
