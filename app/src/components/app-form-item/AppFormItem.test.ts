/*
 * Mounts the form row without and with an icon and checks that the icon area appears only with
 * content, and that touch and keyboard lead to the same "click" event.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { h } from 'vue'
import { AppFormItem } from '.'

describe('app-form-item', () => {
  it('shows its value, an icon area only when given, and is tapped by touch or keyboard', async () => {
    const bare = mount(AppFormItem, { slots: { default: () => '08-21（今天）' } })
    expect(bare.text()).toBe('08-21（今天）')
    expect(bare.find('.app-form-item__icon').exists()).toBe(false)
    expect(bare.attributes()).toMatchObject({ role: 'button', tabindex: '0' })
    await bare.trigger('click')
    await bare.trigger('keydown', { key: 'Enter' })
    // One event from the tap and one from Enter, counted together.
    expect(bare.emitted('click')).toHaveLength(2)

    const withIcon = mount(AppFormItem, {
      slots: { icon: () => h('img', { src: '/static/icons/calendar.png' }) },
    })
    expect(withIcon.get('.app-form-item__icon img').attributes('src')).toBe('/static/icons/calendar.png')
  })
})
