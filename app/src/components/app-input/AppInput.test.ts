/*
 * Checks the input in its two forms: a real text field that reports typing and the confirm key,
 * and a read-only button that reports only taps. The border and style a page passes in are read
 * from the outer element.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { AppInput } from '.'

describe('app-input', () => {
  it('binds its text and sends the entered text on the confirm key', async () => {
    const input = mount(AppInput, { props: { modelValue: '', placeholder: '输入场馆名称搜索' } })
    const field = input.get('input')
    expect(field.attributes('placeholder')).toBe('输入场馆名称搜索')
    await field.setValue('羽')
    expect(input.emitted('update:modelValue')).toEqual([['羽']])
    // No parent is listening here, so the test hands the typed text back as v-model would before
    // it presses Enter.
    await input.setProps({ modelValue: '羽' })
    await field.trigger('keydown', { key: 'Enter' })
    expect(input.emitted('confirm')).toEqual([[{ value: '羽' }]])
  })

  it('read-only, it is a button showing its placeholder and only sends taps', async () => {
    const input = mount(AppInput, {
      props: { readonly: true, size: 'small', placeholder: '输入场馆名称搜索' },
    })
    expect(input.find('input').exists()).toBe(false)
    expect(input.attributes()).toMatchObject({ role: 'button', tabindex: '0' })
    expect(input.text()).toBe('输入场馆名称搜索')
    expect(input.classes()).toContain('app-input--small')
    await input.trigger('keydown', { key: 'Enter' })
    await input.trigger('click')
    // Enter counts as a tap in this form, so the key and the click give two events and no
    // "confirm".
    expect(input.emitted('click')).toHaveLength(2)
    expect(input.emitted('confirm')).toBeUndefined()
  })

  it('takes the border and the style a page gives it', () => {
    const input = mount(AppInput, {
      props: { borderStyle: '1px solid #0fce96', customStyle: { background: '#fff', color: '#333' } },
    })
    const style = (input.element as HTMLElement).style
    expect(style.border).toBe('1px solid #0fce96')
    expect(style.background).toBe('#fff')
    expect(style.color).toBe('#333')
  })
})
