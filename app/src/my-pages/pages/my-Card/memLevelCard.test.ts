/*
 * Drives the card page through its first load, a tab change and a second showing, and checks
 * whether cards, the loading state or the empty state are visible. Each test queues its answers
 * with `cardService` before opening the page, because opening takes the first one. The small
 * readers query the mounted `page` afresh at each call.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { deferred, fire, ok, openPage, refused, resetPages, serve } from '@/utils/testing/page-harness'
import { card } from '@/utils/logic/payment/fixtures'
import MemLevelCard from './memLevelCard.vue'

vi.mock('@/framework', async (original) =>
  (await import('@/utils/testing/page-harness')).pageFramework(await original()),
)

let page: VueWrapper
const cards = () => page.findAll('.mem-level-card__card').length
const loadingShown = () => page.find('.list-state__loading').exists()
const emptyShown = () => page.find('.list-state__empty').exists()

beforeEach(resetPages)
afterEach(() => page?.unmount())

/** The card service: each call takes the next answer. */
function cardService(...answers: unknown[]) {
  // Answers leave the queue in call order, and a deferred promise among them holds its request
  // open until the test resolves it. Past the end `shift` gives undefined, and the call is
  // refused.
  serve({ 'miniBall/getMemCard': () => answers.shift() ?? refused('no more answers') })
}

describe('the card centre', () => {
  it('a tab change empties the list at once and shows loading, not "no cards", until that tab’s cards are known', async () => {
    const expired = deferred<unknown>()
    cardService(ok([card(100, {}, { memId: 1 }), card(100, {}, { memId: 2 })]), expired.promise)
    page = await openPage(MemLevelCard)
    expect(cards()).toBe(2)

    await page.findAll('.app-tabs__tab')[1].trigger('click')
    expect(cards()).toBe(0)
    expect(loadingShown()).toBe(true)
    expect(emptyShown()).toBe(false)

    expired.resolve(refused('服务繁忙'))
    await flushPromises()
    // After a refusal it is still unknown whether the tab has cards, so the empty state would be a
    // false statement.
    expect(cards()).toBe(0)
    expect(emptyShown()).toBe(false)
  })

  it('an empty tab shows the empty state once its answer is in', async () => {
    cardService(ok([card(100, {}, { memId: 1 })]), ok([]))
    page = await openPage(MemLevelCard)
    await page.findAll('.app-tabs__tab')[1].trigger('click')
    await flushPromises()
    expect(loadingShown()).toBe(false)
    expect(page.get('.list-state__empty').text()).toContain('暂无可用会员卡')
  })

  it('showing the page again keeps the cards until their answer replaces them', async () => {
    const again = deferred<unknown>()
    cardService(ok([card(100, {}, { memId: 1 }), card(100, {}, { memId: 2 })]), again.promise)
    page = await openPage(MemLevelCard)
    await fire('show')
    // The second answer is still pending here, so the 2 cards are those of the first load; the
    // count falls to 1 only when the new answer is in.
    expect(cards()).toBe(2)
    again.resolve(ok([card(100, {}, { memId: 1 })]))
    await flushPromises()
    expect(cards()).toBe(1)
  })
})
