/*
 * Checks how a tap on the card turns into a "click" event and a page opening, and which taps must
 * do neither. `go` is replaced by a mock, so the tests see the requested address without any
 * navigation.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { h } from 'vue'
import { go } from '@/hooks/app'
import { AppCard } from '.'

vi.mock('@/hooks/app', () => ({ go: vi.fn() }))

describe('AppCard', () => {
  // A reset also drops the implementation that the first test installs, so later tests do not push
  // into its array.
  beforeEach(() => vi.mocked(go).mockReset())

  it('sends "click" first and then opens `to`', async () => {
    const order: string[] = []
    vi.mocked(go).mockImplementation(() => void order.push('go'))
    const card = mount(AppCard, {
      props: {
        title: '宜昌体育馆',
        info: '距您1.2km',
        to: '/detail?id=7',
        onClick: () => order.push('click'),
      },
    })
    await card.get('.app-card__title').trigger('click')
    // Both callbacks write to one array, which shows their order and not just that both ran.
    expect(order).toEqual(['click', 'go'])
    expect(go).toHaveBeenCalledWith('/detail?id=7')
  })

  it('keeps taps inside the action area away from the card', async () => {
    const book = vi.fn()
    const card = mount(AppCard, {
      props: { title: '宜昌体育馆', to: '/detail?id=7' },
      slots: { action: () => h('button', { class: 'book', onClick: book }, '快速预订') },
    })
    await card.get('.book').trigger('click')
    expect(book).toHaveBeenCalledOnce()
    // A click bubbles up through the DOM, so the card has to keep this one from counting as its
    // own.
    expect(card.emitted('click')).toBeUndefined()
    expect(go).not.toHaveBeenCalled()
  })

  it('draws no action area without action content, and is a button by its text', async () => {
    const card = mount(AppCard, { props: { title: '宜昌体育馆', info: '距您1.2km' } })
    expect(card.find('.app-card__action').exists()).toBe(false)
    const main = card.get('[role="button"]')
    expect(main.text()).toContain('宜昌体育馆')
    await main.trigger('keydown', { key: 'Enter' })
    expect(card.emitted('click')).toHaveLength(1)
    // Without `to` the tap is only reported and no page is opened.
    expect(go).not.toHaveBeenCalled()
  })
})
