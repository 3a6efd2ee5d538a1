/*
 * Checks which parts of the card exist for which props and slots. The divider is a modifier class
 * on the title: it is there by default, goes with `divider: false`, and can't appear without a
 * title. The body element is left out when the default slot is missing.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { h } from 'vue'
import { AppOrderCard } from '.'

describe('AppOrderCard', () => {
  it('shows its title over a divider, and the body', () => {
    const card = mount(AppOrderCard, {
      props: { title: '预订信息' },
      slots: { default: () => h('p', { class: 'line' }, '体育类型：羽毛球场') },
    })
    expect(card.get('h2').text()).toBe('预订信息')
    expect(card.get('h2').classes()).toContain('app-order-card__title--divided')
    expect(card.get('.app-order-card__body .line').text()).toBe('体育类型：羽毛球场')
  })

  it.each([
    [{ title: '订单信息', divider: false }, true, false],
    [{}, false, false],
  ])('with %j shows a title: %s, a divider: %s, and no empty body', (props, titled, divided) => {
    const card = mount(AppOrderCard, { props })
    expect(card.find('h2').exists()).toBe(titled)
    expect(card.find('.app-order-card__title--divided').exists()).toBe(divided)
    expect(card.find('.app-order-card__body').exists()).toBe(false)
  })
})
