/*
 * Mounts the item once with just `text` and once with a default slot as well, checking that it
 * renders a button, emits `click` on a tap and lets slot content replace the text.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { AppInsideSectionItem } from '.'

describe('AppInsideSectionItem', () => {
  it('is a button reading `text` unless content is given, and sends taps', async () => {
    const item = mount(AppInsideSectionItem, { props: { text: '宜昌市' } })
    expect(item.element.tagName).toBe('BUTTON')
    expect(item.text()).toBe('宜昌市')
    await item.trigger('click')
    expect(item.emitted('click')).toHaveLength(1)
    expect(
      mount(AppInsideSectionItem, { props: { text: '宜昌市' }, slots: { default: () => '武汉市' } }).text(),
    ).toBe('武汉市')
  })
})
