/*
 * Mounts the me page on a fake framework and checks what its user card and cells show and where
 * they lead, signed in and signed out. Each test prepares its state before the page opens: a
 * stored `memInfo` makes the user signed in, and the table given to `serve` answers requests by
 * path. Navigation is read back from the calls recorded on `framework.navigateTo`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { deferred, fire, ok, openPage, refused, resetPages, serve } from '@/utils/testing/page-harness'
import { framework, storage } from '@/utils/testing/fake-framework'
import MyView from './my-view.vue'

// Vitest hoists this call above the imports, so the factory loads the harness itself instead of
// using the names imported above.
vi.mock('@/framework', async (original) =>
  (await import('@/utils/testing/page-harness')).pageFramework(await original()),
)

const PROFILE = {
  userId: 7,
  nickName: '西陵球友',
  userPhone: '13800000000',
  userPhoto: 'http://img.test/uploads/avatar.png',
}
const LOGIN = '/pages/password-login/password-login'

let view: VueWrapper
const name = () => view.get('.app-user-card__name').text()
const phone = () => view.get('.app-user-card__phone').text()
const portrait = () => view.get('.app-user-card img').attributes('src')
/**
 * `text()` trims, so a cell whose label carries surrounding spaces still matches the bare text. A
 * label that is not found gives undefined, and the test then fails at `trigger`.
 */
const entry = (text: string) => view.findAll('.app-cell').find((cell) => cell.text() === text)!

beforeEach(resetPages)
// The optional call covers a first test that fails before `view` is assigned.
afterEach(() => view?.unmount())

describe('the me page', () => {
  it('signed out: says "点击登录", and the card, " 个人中心 " and " 场馆会员卡 " open the phone-code login', async () => {
    const calls = serve({})
    view = await openPage(MyView)
    expect(name()).toBe('点击登录')
    expect(phone()).toBe('')
    expect(portrait()).toMatch(/\/mini\/defaultImg\.png$/)
    // An empty list means that the signed-out page asked the service for nothing, not even the
    // profile.
    expect(calls).toEqual([])

    await view.get('.app-user-card').trigger('click')
    await entry('个人中心').trigger('click')
    await entry('场馆会员卡').trigger('click')
    expect(framework.navigateTo.mock.calls).toEqual([[LOGIN], [LOGIN], [LOGIN]])
  })

  it.each([
    ['signed out', false],
    ['signed in', true],
  ])('opens both agreements %s', async (_case, signedIn) => {
    if (signedIn) storage.set('memInfo', JSON.stringify({ userId: 7 }))
    serve({ 'smallProgram/queryMemInfo': () => ok(PROFILE) })
    view = await openPage(MyView)
    await entry('隐私政策').trigger('click')
    await entry('用户协议').trigger('click')
    expect(framework.navigateTo.mock.calls).toEqual([
      ['/policy/pages/privacyRoom'],
      ['/policy/pages/userRoom'],
    ])
  })

  it('signed in: shows nobody while the profile is on its way, then the player; the card leads nowhere', async () => {
    storage.set('memInfo', JSON.stringify({ userId: 7 }))
    // Holding the answer open lets the test look at the page between the request and its reply.
    const answer = deferred<unknown>()
    serve({ 'smallProgram/queryMemInfo': () => answer.promise })
    view = await openPage(MyView)
    // Empty rather than "点击登录": a stored session with its profile still pending must not look
    // signed out.
    expect(name()).toBe('')

    answer.resolve(ok(PROFILE))
    await flushPromises()
    expect([name(), phone(), portrait()]).toEqual([PROFILE.nickName, PROFILE.userPhone, PROFILE.userPhoto])
    await view.get('.app-user-card').trigger('click')
    await entry('个人中心').trigger('click')
    // Two clicks but one navigation, so the click on the card added none.
    expect(framework.navigateTo.mock.calls).toEqual([['/my-pages/pages/my-center/my-center']])
  })

  it('keeps what it showed when a new showing cannot load the profile', async () => {
    storage.set('memInfo', JSON.stringify({ userId: 7 }))
    let fails = false
    serve({ 'smallProgram/queryMemInfo': () => (fails ? refused('服务繁忙') : ok(PROFILE)) })
    view = await openPage(MyView)
    // The handler reads `fails` at each request, so flipping it here refuses the later request
    // without serving a new table.
    fails = true
    await fire('show')
    expect([name(), phone()]).toEqual([PROFILE.nickName, PROFILE.userPhone])
  })

  it('is signed out again when the session ended while the profile was asked for', async () => {
    storage.set('memInfo', JSON.stringify({ userId: 7 }))
    serve({ 'smallProgram/queryMemInfo': () => ({ errno: 401, errmsg: '登录已失效，请重新登录' }) })
    view = await openPage(MyView)
    expect(storage.has('memInfo')).toBe(false)
    expect(name()).toBe('点击登录')
  })
})
