/*
 * Taps the cancel button of the sign-in page and follows the delayed move to the home tab on faked
 * timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { framework, resetFramework } from '@/utils/testing/fake-framework'
import LoginView from './login-view.vue'

vi.mock('@/framework', async () => (await import('@/utils/testing/fake-framework')).framework)

beforeEach(() => {
  resetFramework()
  // The page waits a second before it leaves, so the clock is faked and moved by hand.
  vi.useFakeTimers()
})
afterEach(() => vi.useRealTimers())

describe('the platform sign-in page', () => {
  it('says "取消授权！" on "取消" and lands on the home tab a second later', async () => {
    const page = mount(LoginView)
    const cancel = page.findAll('.app-button').find((button) => button.text() === '取消')!
    await cancel.trigger('click')
    expect(framework.showToast).toHaveBeenCalledWith({ title: '取消授权！', icon: 'none' })
    // At 999 ms the notice is still up; the next millisecond completes the second and switches the
    // tab.
    vi.advanceTimersByTime(999)
    expect(framework.switchTab).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(framework.switchTab).toHaveBeenCalledExactlyOnceWith('/pages/home-view/home-view')
    page.unmount()
  })
})
