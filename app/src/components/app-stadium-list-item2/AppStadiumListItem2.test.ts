/*
 * Mounts the list item with full, partial and no props and checks the drawn text, the picture and
 * what a tap does. A tap emits `click` in any case and calls the mocked `go` when `to` is set, so
 * navigation is observed without a real page change.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { go } from '@/hooks/app'
import { AppStadiumListItem2 } from '.'

vi.mock('@/hooks/app', () => ({ go: vi.fn() }))

describe('AppStadiumListItem2', () => {
  // The mock is shared by all tests here; without the reset, the call made for `to` would break
  // the later check that nothing was opened.
  beforeEach(() => vi.mocked(go).mockReset())

  it('shows the picture, the title with its views, the address and the info line', () => {
    const item = mount(AppStadiumListItem2, {
      props: {
        img: '/vokn/shop/shop-01.jpg',
        title: '西陵星空羽毛球馆',
        desc: '宜昌市西陵区东山大道118号',
        info: '[宜昌市]距你0.8km',
        viewNum: 1286,
      },
    })
    expect(item.get('img').attributes('src')).toBe('/vokn/shop/shop-01.jpg')
    // The head's text is the title directly followed by the count and its unit, so this one string
    // also fixes their order.
    expect(item.get('.app-stadium-list-item2__head').text()).toBe('西陵星空羽毛球馆1286浏览量')
    expect(item.get('.app-stadium-list-item2__desc').text()).toBe('宜昌市西陵区东山大道118号')
    expect(item.get('.app-stadium-list-item2__info').text()).toBe('[宜昌市]距你0.8km')
  })

  it('counts 0 views when none are given and draws no picture without one', () => {
    const item = mount(AppStadiumListItem2, { props: { title: '馆' } })
    expect(item.get('.app-stadium-list-item2__views').text()).toBe('0浏览量')
    expect(item.find('img').exists()).toBe(false)
  })

  it('sends "click" and then opens `to`', async () => {
    const order: string[] = []
    // Both callbacks write to one list, which proves the order: the owner's listener runs before
    // the page is left. `void` discards the number that `push` returns.
    vi.mocked(go).mockImplementation(() => void order.push('go'))
    const item = mount(AppStadiumListItem2, {
      props: {
        to: '/common-pages/pages/stadium-detail/stadium-detail?id=1',
        onClick: () => order.push('click'),
      },
    })
    await item.trigger('click')
    expect(order).toEqual(['click', 'go'])
    expect(go).toHaveBeenCalledWith('/common-pages/pages/stadium-detail/stadium-detail?id=1')
  })

  it('opens nothing without `to`', async () => {
    const item = mount(AppStadiumListItem2)
    await item.trigger('click')
    expect(item.emitted('click')).toHaveLength(1)
    expect(go).not.toHaveBeenCalled()
  })
})
