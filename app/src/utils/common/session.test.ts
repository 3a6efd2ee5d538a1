/*
 * Exercises the session helpers against a fake framework whose storage holds JSON texts and whose
 * navigateTo records its calls. One group checks that a stored member record alone opens the gate,
 * the other which entries go when a session ends or is replaced.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { framework, resetFramework, storage } from '@/utils/testing/fake-framework'
import { forgetSession, isSignedIn, storeSignIn, withSignIn } from './session'

// Vitest hoists this call above the imports, so the factory loads the fake itself instead of using
// the imported name.
vi.mock('@/framework', async () => (await import('@/utils/testing/fake-framework')).framework)

describe('the sign-in gate', () => {
  beforeEach(resetFramework)

  it('opens the phone-code login without a member record and runs nothing', () => {
    const action = vi.fn()
    withSignIn(action)
    expect(action).not.toHaveBeenCalled()
    expect(framework.navigateTo).toHaveBeenCalledWith('/pages/password-login/password-login')
  })

  // 'x' is no object, so storedMember answers {} for it, which still counts as signed in.
  it.each([
    ['a record without a token entry', { userId: 1 }],
    ['a record of any content', 'x'],
  ])('lets %s pass', (_case, record) => {
    storage.set('memInfo', JSON.stringify(record))
    const action = vi.fn()
    withSignIn(action)
    expect(isSignedIn()).toBe(true)
    expect(action).toHaveBeenCalled()
    expect(framework.navigateTo).not.toHaveBeenCalled()
  })
})

describe('the payment kept for the result page belongs to the session', () => {
  beforeEach(() => {
    resetFramework()
    storage.set('token', JSON.stringify('t-1'))
    storage.set('memInfo', JSON.stringify({ userId: 1 }))
    storage.set('cashierPayment', JSON.stringify({ paymentId: 7, shopId: '1' }))
    // Not among the session keys, so it has to survive forgetSession.
    storage.set('location', JSON.stringify({ city: '宜昌市' }))
  })

  it('goes when the session is forgotten, with the session', () => {
    forgetSession()
    expect([...storage.keys()]).toEqual(['location'])
  })

  it('goes when another player signs in on the device', () => {
    storeSignIn({ token: 't-2', userId: 2 } as Parameters<typeof storeSignIn>[0])
    expect(storage.has('cashierPayment')).toBe(false)
    expect(JSON.parse(storage.get('token')!)).toBe('t-2')
  })
})
