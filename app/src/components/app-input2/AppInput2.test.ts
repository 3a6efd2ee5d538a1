/*
 * Checks the richer input: its side areas, the password eye, the events it sends, and how it looks
 * when locked or focused. Most tests mount the component alone, so where a new value matters they
 * pass it back through `setProps`. The pictures are compared by their addresses in document order,
 * which also fixes the lock to the left of the eye.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { h } from 'vue'
import { AppInput2 } from '.'

const pictures = (input: ReturnType<typeof mount>) => input.findAll('img').map((img) => img.attributes('src'))

describe('app-input2', () => {
  it('of type "password" shows the lock and the closed eye, and the eye shows the text', async () => {
    const input = mount(AppInput2, { props: { type: 'password', modelValue: 'secret1' } })
    expect(input.get('input').attributes('type')).toBe('password')
    expect(pictures(input)).toEqual(['/static/icons/lock.png', '/static/icons/eye-close.png'])
    const eye = input.get('.app-input2__eye')
    expect(eye.attributes('aria-pressed')).toBe('false')

    await eye.trigger('click')
    // Showing the password means switching the field's type to "text"; the second tap below must
    // switch it back.
    expect(input.get('input').attributes('type')).toBe('text')
    expect(pictures(input)).toEqual(['/static/icons/lock.png', '/static/icons/eye-open.png'])
    expect(eye.attributes('aria-pressed')).toBe('true')

    await eye.trigger('click')
    expect(input.get('input').attributes('type')).toBe('password')
    expect(pictures(input)).toContain('/static/icons/eye-close.png')
  })

  it('has no side areas for other kinds unless the page fills them', () => {
    const plain = mount(AppInput2, { props: { type: 'tel' } })
    expect(plain.find('.app-input2__left').exists()).toBe(false)
    expect(plain.find('.app-input2__right').exists()).toBe(false)
    expect(plain.get('input').attributes('type')).toBe('tel')

    const withCode = mount(AppInput2, { slots: { right: () => h('button', '获取验证码') } })
    // Filling the right side must not bring up the left one, as each area depends on its own
    // content.
    expect(withCode.get('.app-input2__right').text()).toBe('获取验证码')
    expect(withCode.find('.app-input2__left').exists()).toBe(false)
  })

  it('masks for good with `password` and no eye', () => {
    const input = mount(AppInput2, { props: { password: true } })
    // Uses the `password` flag instead of the type: the text is hidden in the same way, but the
    // user gets no means to reveal it.
    expect(input.get('input').attributes('type')).toBe('password')
    expect(input.find('.app-input2__eye').exists()).toBe(false)
  })

  it('sends the typed text, the input event, the confirm key and taps', async () => {
    const input = mount(AppInput2, { props: { modelValue: '', placeholder: '请输入手机号' } })
    const field = input.get('input')
    expect(field.attributes('placeholder')).toBe('请输入手机号')
    expect(field.attributes('enterkeyhint')).toBe('done')
    await field.setValue('138')
    expect(input.emitted('update:modelValue')).toEqual([['138']])
    expect(input.emitted('input')?.[0][0]).toBeInstanceOf(Event)

    // Does the parent's part of v-model, so that the confirmation carries the new text.
    await input.setProps({ modelValue: '138' })
    await field.trigger('keydown', { key: 'Enter' })
    expect(input.emitted('confirm')).toEqual([[{ value: '138' }]])
    // While an input method is composing, Enter accepts the suggested characters. It must not
    // confirm the field, so the count stays at 1.
    await field.trigger('keydown', { key: 'Enter', isComposing: true })
    expect(input.emitted('confirm')).toHaveLength(1)

    await input.trigger('click')
    expect(input.emitted('click')).toHaveLength(1)
  })

  it.each([
    [{ disabled: true }, 'disabled'],
    [{ readonly: true }, 'readonly'],
  ])('%o cannot be typed in and looks disabled', (props, attribute) => {
    const input = mount(AppInput2, { props })
    expect(input.get('input').attributes()).toHaveProperty(attribute)
    // A read-only field gets the same class as a disabled one, although only the attribute in its
    // row is set on the input.
    expect(input.classes()).toContain('app-input2--disabled')
  })

  it('offers the one-time code to the keyboard', () => {
    const input = mount(AppInput2, { props: { textContentType: 'oneTimeCode' } })
    // The prop's camel-case value is translated into the hyphenated token that HTML's
    // `autocomplete` defines.
    expect(input.get('input').attributes('autocomplete')).toBe('one-time-code')
  })

  it('changes its look while it has the focus', async () => {
    const input = mount(AppInput2)
    await input.get('input').trigger('focus')
    expect(input.classes()).toContain('app-input2--focused')
    await input.get('input').trigger('blur')
    // The class has to go again on blur, so it follows the current focus and not the first visit.
    expect(input.classes()).not.toContain('app-input2--focused')
  })
})
