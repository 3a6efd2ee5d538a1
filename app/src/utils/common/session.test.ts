import { beforeEach, describe, expect, it, vi } from 'vitest'
import { framework, resetFramework, storage } from '@/utils/testing/fake-framework'
import { isSignedIn, withSignIn } from './session'

vi.mock('@/framework', async () => (await import('@/utils/testing/fake-framework')).framework)

describe('the sign-in gate', () => {
  beforeEach(resetFramework)

  it('opens the phone-code login without a member record and runs nothing', () => {
    const action = vi.fn()
    withSignIn(action)
    expect(action).not.toHaveBeenCalled()
    expect(framework.navigateTo).toHaveBeenCalledWith('/pages/password-login/password-login')
  })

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
