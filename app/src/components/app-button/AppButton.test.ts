/*
 * Mounts the button with different props and slots and checks the text, events, classes and
 * attributes that result. Each test mounts its own buttons, so no state passes between them and
 * their order does not matter.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { AppButton, type AppButtonProps } from '.'

describe('app-button', () => {
  it('shows `text` unless content is given', () => {
    expect(mount(AppButton, { props: { text: '快速预订' } }).text()).toBe('快速预订')
    expect(
      mount(AppButton, { props: { text: '快速预订' }, slots: { default: () => '立即找场' } }).text(),
    ).toBe('立即找场')
  })

  it('sends "click" with the tap event, and none while disabled', async () => {
    const button = mount(AppButton, { props: { text: '立即支付' } })
    await button.trigger('click')
    // The first index picks the first "click" sent, the second its first argument.
    expect(button.emitted('click')?.[0][0]).toBeInstanceOf(MouseEvent)

    const disabled = mount(AppButton, { props: { text: '立即支付', disabled: true } })
    await disabled.trigger('click')
    expect(disabled.emitted('click')).toBeUndefined()
    // A boolean attribute that is present reads as an empty string, hence `disabled: ''`.
    expect(disabled.attributes()).toMatchObject({ disabled: '', 'aria-disabled': 'true' })
  })

  it.each<[AppButtonProps, string[]]>([
    [{}, ['app-button--default']],
    [
      { type: 'primary', size: 'x-big', round: true },
      ['app-button--primary', 'app-button--x-big', 'van-button--round'],
    ],
    [{ borderRadiusStyle: 'round' }, ['van-button--round']],
    [
      { type: 'secondary', plain: true, block: true },
      ['app-button--secondary', 'van-button--plain', 'van-button--block'],
    ],
    [
      { type: 'unimportance', size: 'mini', inline: true },
      ['app-button--unimportance', 'app-button--mini', 'app-button--inline'],
    ],
    [{ type: 'primary', shadow: true }, ['app-button--shadow']],
  ])('%o has the look %o', (props, classes) => {
    // The listed classes only have to be among those present, so a row names just what its props
    // add. For example, `borderRadiusStyle: 'round'` must give the same class as `round: true`.
    expect(mount(AppButton, { props }).classes()).toEqual(expect.arrayContaining(classes))
  })

  it('takes a width and a border radius, and submits its form only when asked', () => {
    const button = mount(AppButton, { props: { width: '160px', borderRadiusStyle: '4px' } })
    // Unlike the word "round", which becomes a class, a length such as 4px goes into the inline
    // style.
    expect((button.element as HTMLElement).style).toMatchObject({ width: '160px', borderRadius: '4px' })
    // HTML treats a button without a type inside a form as a submit button, so the explicit
    // "button" keeps ordinary taps from submitting.
    expect(button.attributes('type')).toBe('button')
    expect(mount(AppButton, { props: { formType: 'submit' } }).attributes('type')).toBe('submit')
  })
})
