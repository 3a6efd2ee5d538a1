/*
 * Checks the card's content, its fallback picture and its events from pointer and keyboard. The
 * image host is mocked to make the address of the default portrait predictable. The portrait is an
 * extra tap target inside the card, so the two events are counted side by side.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { AppUserCard } from '.'

vi.mock('@/config', () => ({ IMAGE_BASE_URL: 'https://img.pelora.test' }))

describe('AppUserCard', () => {
  it('shows the portrait, name and phone', () => {
    const card = mount(AppUserCard, {
      props: { username: '小明', phone: '138****5806', portrait: '/u/7.png' },
    })
    expect(card.get('img').attributes('src')).toBe('/u/7.png')
    expect(card.get('.app-user-card__name').text()).toBe('小明')
    expect(card.get('.app-user-card__phone').text()).toBe('138****5806')
  })

  it('falls back to the default portrait of the image host when there is none or it fails to load', async () => {
    expect(mount(AppUserCard).get('img').attributes('src')).toBe(
      'https://img.pelora.test/mini/defaultImg.png',
    )
    const card = mount(AppUserCard, { props: { portrait: '/gone.png' } })
    // The test environment loads no picture here, so the failure is triggered by hand.
    await card.get('img').trigger('error')
    expect(card.get('img').attributes('src')).toBe('https://img.pelora.test/mini/defaultImg.png')
    // A failed load must not stick to the card: a new portrait address gets its own try instead of
    // keeping the default picture.
    await card.setProps({ portrait: '/new.png' })
    expect(card.get('img').attributes('src')).toBe('/new.png')
  })

  // The counts run on through the test: the portrait tap raises both to 1, and the tap on the name
  // raises just `click`, to 2.
  it('a tap on the portrait sends "portrait-click" and "click"; elsewhere only "click"', async () => {
    const card = mount(AppUserCard, { props: { username: '小明' } })
    await card.get('.app-user-card__portrait').trigger('click')
    expect(card.emitted('portrait-click')).toHaveLength(1)
    expect(card.emitted('click')).toHaveLength(1)
    await card.get('.app-user-card__name').trigger('click')
    expect(card.emitted('portrait-click')).toHaveLength(1)
    expect(card.emitted('click')).toHaveLength(2)
  })

  it('is operable from the keyboard', async () => {
    const card = mount(AppUserCard, { props: { username: '小明' } })
    expect(card.get('.app-user-card__portrait').attributes('aria-label')).toBe('头像')
    // A space key press must act as a click on the element with the button role.
    await card.get('[role="button"]').trigger('keydown', { key: ' ' })
    expect(card.emitted('click')).toHaveLength(1)
  })
})
