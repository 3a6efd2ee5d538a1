import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { closeToast } from 'vant'
import { hideLoading, showLoading, showModal, showToast } from './dialogs'

vi.mock('vant', async (original) => {
  const vant = await original<typeof import('vant')>()
  return { ...vant, closeToast: vi.fn(vant.closeToast) }
})

const dialog = () => document.querySelector<HTMLElement>('.van-dialog')
const visible = (element: Element | null) => !!element && (element as HTMLElement).style.display !== 'none'
const tap = async (selector: string) => {
  document.querySelector<HTMLElement>(selector)?.click()
  await flushPromises()
}

afterEach(async () => {
  closeToast()
  vi.mocked(closeToast).mockClear()
  await flushPromises()
})

describe('showModal', () => {
  it.each([
    ['.van-dialog__confirm', { confirm: true, cancel: false }],
    ['.van-dialog__cancel', { confirm: false, cancel: true }],
  ])('answers a tap on %s', async (button, answer) => {
    const result = showModal({ title: '提示', content: '定位失败，是否手动选择城市？' })
    await flushPromises()
    expect(dialog()?.textContent).toContain('定位失败，是否手动选择城市？')
    await tap(button)
    await expect(result).resolves.toEqual(answer)
  })

  it('shows one button when asked without cancel, with the given text', async () => {
    const result = showModal({
      title: '错误',
      content: '网络错误',
      showCancel: false,
      confirmText: '我知道了',
    })
    await flushPromises()
    expect(dialog()?.querySelector('.van-dialog__cancel')).toBeNull()
    expect(dialog()?.querySelector('.van-dialog__confirm')?.textContent).toBe('我知道了')
    await tap('.van-dialog__confirm')
    await expect(result).resolves.toEqual({ confirm: true, cancel: false })
  })

  it('takes the keyboard focus while it shows, and gives it back to what held it', async () => {
    const opener = document.body.appendChild(document.createElement('button'))
    opener.focus()
    const result = showModal({ title: '提示', content: '确定取消订单吗？' })
    await flushPromises()
    expect(document.activeElement).toBe(dialog())
    // Tab from the last button comes round to the first, not to the page beneath.
    const buttons = [...dialog()!.querySelectorAll<HTMLElement>('button')]
    buttons[buttons.length - 1].focus()
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Tab', cancelable: true }))
    expect(document.activeElement).toBe(buttons[0])
    opener.focus()
    expect(dialog()!.contains(document.activeElement)).toBe(true)
    await tap('.van-dialog__cancel')
    await result
    expect(document.activeElement).toBe(opener)
    opener.remove()
  })

  it('shows content as text, never as markup', async () => {
    const result = showModal({ content: '<img src=x onerror=alert(1)>' })
    await flushPromises()
    expect(dialog()?.querySelector('img')).toBeNull()
    expect(dialog()?.textContent).toContain('<img src=x onerror=alert(1)>')
    await tap('.van-dialog__confirm')
    await result
  })

  it('shows several modals one after another, and every caller gets its answer', async () => {
    const first = showModal({ content: 'first', showCancel: false })
    const second = showModal({ content: 'second' })
    await flushPromises()
    expect(dialog()?.textContent).toContain('first')
    await tap('.van-dialog__confirm')
    await expect(first).resolves.toEqual({ confirm: true, cancel: false })
    await flushPromises()
    expect(dialog()?.textContent).toContain('second')
    await tap('.van-dialog__cancel')
    await expect(second).resolves.toEqual({ confirm: false, cancel: true })
  })

  it('keeps the confirm button busy while its action runs, and stays open when the action declines', async () => {
    let finish: (close: boolean) => void = () => undefined
    const result = showModal({
      content: '确定取消订单？',
      confirmAction: () => new Promise<boolean>((resolve) => (finish = resolve)),
    })
    await flushPromises()
    await tap('.van-dialog__confirm')
    expect(dialog()?.querySelector('.van-dialog__confirm .van-loading')).not.toBeNull()
    finish(false)
    await flushPromises()
    expect(visible(dialog())).toBe(true)
    expect(dialog()?.querySelector('.van-dialog__confirm .van-loading')).toBeNull()

    await tap('.van-dialog__confirm')
    finish(true)
    await expect(result).resolves.toEqual({ confirm: true, cancel: false })
  })
})

describe('toast and loading', () => {
  // Vant keeps one toast element and shows every toast in it.
  const toast = () => document.querySelector<HTMLElement>('.van-toast')

  it.each([
    ['none', 'van-toast--text'],
    ['success', 'van-toast--success'],
    ['error', 'van-toast--fail'],
  ] as const)('shows a %s toast', async (icon, className) => {
    showToast({ title: '修改成功', icon })
    await flushPromises()
    expect(toast()?.classList.contains(className)).toBe(true)
    expect(toast()?.textContent).toContain('修改成功')
    // Read out by screen readers as a status, without taking the focus.
    expect(toast()?.getAttribute('role')).toBe('status')
    expect(toast()?.hasAttribute('tabindex')).toBe(false)
  })

  it.each(['top', 'middle', 'bottom'] as const)('shows a toast at the %s', async (position) => {
    showToast({ title: '为您找到10个场馆', position })
    await flushPromises()
    expect(toast()?.classList.contains(`van-toast--${position}`)).toBe(true)
  })

  it('hideLoading hides the loading indicator but not a toast shown after it', async () => {
    showLoading({ title: '定位中', mask: true })
    await flushPromises()
    expect(toast()?.classList.contains('van-toast--loading')).toBe(true)
    showToast({ title: '请阅读并同意协议' })
    hideLoading()
    await flushPromises()
    expect(closeToast).not.toHaveBeenCalled()
    expect(toast()?.textContent).toContain('请阅读并同意协议')
  })

  it('hideLoading hides the loading indicator', async () => {
    showLoading({ title: '加载中' })
    await flushPromises()
    hideLoading()
    hideLoading()
    expect(closeToast).toHaveBeenCalledTimes(1)
  })
})
