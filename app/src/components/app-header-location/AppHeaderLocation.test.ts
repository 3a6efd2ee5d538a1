/*
 * Checks that the location button falls back to 未设置 when no location is given, and that it keeps
 * its arrow picture and reports a tap in both cases.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { AppHeaderLocation } from '.'

describe('AppHeaderLocation', () => {
  it.each([
    [{}, '未设置'],
    [{ location: '宜昌市' }, '宜昌市'],
  ])('%o reads "%s" followed by the down arrow, and sends taps', async (props, text) => {
    const button = mount(AppHeaderLocation, { props })
    expect(button.element.tagName).toBe('BUTTON')
    expect(button.text()).toBe(text)
    expect(button.get('img').attributes('src')).toBe('/static/images/down_bai.png')
    await button.trigger('click')
    expect(button.emitted('click')).toHaveLength(1)
  })
})
