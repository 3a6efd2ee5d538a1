/*
 * Mounts the card with a title, a name and an address. The heading is read from the `h2`, and the
 * two lines are compared in order, as text and then as icons, so a swapped icon would fail.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { BookingStadiumCard } from '.'

describe('BookingStadiumCard', () => {
  it('is an order card whose body is the venue’s name and address, each behind its icon', () => {
    const card = mount(BookingStadiumCard, {
      props: { title: '场馆信息', name: '西陵星空羽毛球馆', address: '宜昌市西陵区东山大道118号' },
    })
    expect(card.get('h2').text()).toBe('场馆信息')
    const lines = card.findAll('.booking-stadium-card__line')
    expect(lines.map((line) => line.text())).toEqual(['西陵星空羽毛球馆', '宜昌市西陵区东山大道118号'])
    expect(lines.map((line) => line.get('img').attributes('src'))).toEqual([
      '/static/icons/stadium.png',
      '/static/icons/location.png',
    ])
  })
})
