/*
 * Mounts the label with and without slots. Side areas exist when their slot is given, and the
 * default slot takes the place of `text`; the last case reads the direct child divs, so it fixes
 * their order as well as their content.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { AppLabel } from '.'

describe('app-label', () => {
  it('shows `text` with no side areas when the page gives none', () => {
    const label = mount(AppLabel, { props: { text: '营业时间' } })
    expect(label.text()).toBe('营业时间')
    expect(label.find('.app-label__left').exists()).toBe(false)
    expect(label.find('.app-label__right').exists()).toBe(false)
  })

  it('puts page content left, in the middle instead of `text`, and right', () => {
    const label = mount(AppLabel, {
      props: { text: '营业时间' },
      slots: { left: () => 'L', default: () => '08:00-22:00', right: () => 'R' },
    })
    expect(label.findAll('.app-label > div').map((area) => area.text())).toEqual(['L', '08:00-22:00', 'R'])
  })
})
