/*
 * Exercises the code popup through its exposed show method: what it draws, how it closes and how
 * it holds the keyboard focus. Each test opens it with the shown helper and then reads the
 * document directly. Automatic unmounting after each test keeps one popup from being found by the
 * next test's lookup.
 */
import { describe, expect, it, afterEach } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { QrCode } from '.'

enableAutoUnmount(afterEach)

const popup = () => document.querySelector<HTMLElement>('.qr-code')

async function shown(title = '入场码') {
  const wrapper = mount(QrCode, { props: { title }, attachTo: document.body })
  wrapper.vm.show('ZX81-0042', 'https://img.pelora.test/vokn/qr/0042.png')
  await flushPromises()
  return wrapper
}

describe('qrCode', () => {
  it('shows the title over the picture at the given address', async () => {
    await shown()
    expect(popup()!.style.display).not.toBe('none')
    expect(popup()!.getAttribute('aria-label')).toBe('入场码')
    expect(popup()!.querySelector('.qr-code__title')!.textContent).toBe('入场码')
    const picture = popup()!.querySelector('img')!
    expect(picture.getAttribute('src')).toBe('https://img.pelora.test/vokn/qr/0042.png')
    expect(picture.getAttribute('alt')).toBe('入场码')
    // The first argument of show must not appear as text in the popup.
    expect(popup()!.textContent).not.toContain('ZX81-0042')
  })

  it.each([
    ['its close button', () => popup()!.querySelector<HTMLElement>('.qr-code__close')!.click()],
    ['a tap outside', () => document.querySelector<HTMLElement>('.van-overlay')!.click()],
    ['Escape', () => document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }))],
  ])('closes by %s', async (_how, close) => {
    await shown()
    close()
    await flushPromises()
    // A closed popup stays in the document with display none, so the test checks the style, not
    // absence.
    expect(popup()!.style.display).toBe('none')
  })

  it('keeps Tab inside the popup while it is open', async () => {
    await shown()
    const close = popup()!.querySelector<HTMLElement>('.qr-code__close')!
    expect(document.activeElement).toBe(popup())
    close.focus()
    const tab = new KeyboardEvent('keydown', { key: 'Tab', cancelable: true })
    document.dispatchEvent(tab)
    // A dispatched key event moves no focus by itself, so the focus check alone would pass even if
    // Tab were ignored; the prevented default proves that the popup handled the key.
    expect(tab.defaultPrevented).toBe(true)
    expect(document.activeElement).toBe(close)
  })

  it('without a title draws no title line', async () => {
    await shown('')
    expect(popup()!.querySelector('.qr-code__title')).toBeNull()
  })
})
