/*
 * Checks the mounted login page: the wording of the agreement line, where its two links lead, and
 * that Enter in the code field starts the login. The form's own rules are not exercised here.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { openPage, resetPages } from '@/utils/testing/page-harness'
import { framework, storage } from '@/utils/testing/fake-framework'
import PasswordLogin from './password-login.vue'

vi.mock('@/framework', async (original) => ({
  ...(await import('@/utils/testing/page-harness')).pageFramework(await original()),
  // Placed after the spread so that it replaces any `onUnload` from there; callbacks registered
  // with it are dropped.
  onUnload: () => undefined,
}))

let view: VueWrapper
const link = (text: string) => view.findAll('.password-login__link').find((item) => item.text() === text)!

beforeEach(() => {
  resetPages()
  storage.set('privacyNotice', JSON.stringify('agreed'))
})
afterEach(() => view?.unmount())

describe('the phone-code login page', () => {
  it('reads " 我已阅读并同意 ", "《用户协议》", "和 " and "《隐私政策》", each link opening its agreement', async () => {
    view = await openPage(PasswordLogin)
    expect(view.get('.password-login__agreement').text()).toBe('我已阅读并同意 《用户协议》和 《隐私政策》')
    await link('《用户协议》').trigger('click')
    await link('《隐私政策》').trigger('click')
    expect(framework.navigateTo.mock.calls).toEqual([
      ['/policy/pages/userRoom'],
      ['/policy/pages/privacyRoom'],
    ])
  })

  it('logs in from the code field’s confirm key as from "登录"', async () => {
    view = await openPage(PasswordLogin)
    await view.findAll('input')[1].trigger('keydown', { key: 'Enter' })
    await flushPromises()
    // The agreement is unticked and `login` checks that before the form, so this toast proves that
    // the key reached `login` although both fields are empty.
    expect(framework.showToast).toHaveBeenCalledWith({ title: '请阅读并同意协议', icon: 'none' })
  })
})
