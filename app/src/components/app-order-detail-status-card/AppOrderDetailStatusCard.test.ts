/*
 * Passes order states to the card and compares its title and description line. State 0 has just a
 * title, -6 just a line, 1 has both; for -1 and null both elements remain but are empty. The
 * actions area depends on its slot, not on the state.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { h } from 'vue'
import { AppOrderDetailStatusCard } from '.'

describe('AppOrderDetailStatusCard', () => {
  it.each([
    [0, '未付款', ''],
    [1, '已付款', '您的订单已完成，欢迎重新预订'],
    [-6, '', '您的订单已取消，您可以重新预订'],
    [-1, '', ''],
    [null, '', ''],
  ])('for state %s shows the title %j and the line %j', (status, title, description) => {
    const card = mount(AppOrderDetailStatusCard, { props: { status } })
    expect(card.get('h2').text()).toBe(title)
    expect(card.get('p').text()).toBe(description)
  })

  it('holds the page’s actions, and no actions area without them', () => {
    const withActions = mount(AppOrderDetailStatusCard, {
      props: { status: 1 },
      slots: { actions: () => h('button', '继续预订') },
    })
    expect(withActions.get('.app-order-detail-status-card__actions').text()).toBe('继续预订')
    expect(mount(AppOrderDetailStatusCard).find('.app-order-detail-status-card__actions').exists()).toBe(
      false,
    )
  })
})
