/*
 * Mounts the cell with different props and checks its tap behaviour, its value area and its
 * accessibility role. Navigation is replaced by a mock, so a tap can be judged by the calls to go
 * and by the events the cell emits. That mock is shared by the whole suite, which is why its
 * recorded calls are cleared before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { go } from '@/hooks/app'
import { AppCell } from '.'

vi.mock('@/hooks/app', () => ({ go: vi.fn() }))

describe('AppCell', () => {
  // Without this, the call recorded by the first test would break the later check that go was not
  // called. mockClear drops recorded calls but keeps an implementation that was set.
  beforeEach(() => vi.mocked(go).mockClear())

  it('with `to` opens the page and then sends "click"', async () => {
    const order: string[] = []
    // Both callbacks push into the same array, so its order proves that navigation starts before
    // the click listener runs. void discards the number push returns.
    vi.mocked(go).mockImplementation(() => void order.push('go'))
    const cell = mount(AppCell, {
      props: {
        text: '个人中心',
        to: '/my-pages/pages/my-center/my-center',
        onClick: () => order.push('click'),
      },
    })
    await cell.trigger('click')
    expect(go).toHaveBeenCalledWith('/my-pages/pages/my-center/my-center')
    expect(order).toEqual(['go', 'click'])
  })

  it('without `to` only sends "click"', async () => {
    const cell = mount(AppCell, { props: { text: '客服电话' } })
    await cell.trigger('click')
    expect(go).not.toHaveBeenCalled()
    expect(cell.emitted('click')).toHaveLength(1)
  })

  it('shows a read-only value as text, with no text box to type in', () => {
    const cell = mount(AppCell, { props: { text: '客服电话', value: '13872015806' } })
    expect(cell.get('.app-cell__input').text()).toBe('13872015806')
    expect(cell.find('input').exists()).toBe(false)
    // With no value there is still no input element, so the placeholder is expected in a data
    // attribute rather than a native placeholder.
    const empty = mount(AppCell, { props: { text: '所在城市', placeholder: '请选择' } })
    expect(empty.get('.app-cell__input').attributes('data-placeholder')).toBe('请选择')
  })

  it('sends the typed text when the value can be typed in', async () => {
    const cell = mount(AppCell, { props: { text: '昵称', importability: true, placeholder: '请输入' } })
    const input = cell.get('input')
    expect(input.attributes()).not.toHaveProperty('readonly')
    expect(input.attributes('placeholder')).toBe('请输入')
    await input.setValue('小明')
    // emitted() holds one argument list per emission, so the nested array means exactly one update
    // carrying one string.
    expect(cell.emitted('update:value')).toEqual([['小明']])
    expect(cell.emitted('input')?.[0][0]).toBeInstanceOf(Event)
  })

  it('draws, left to right, the label, the value area, the picture and the arrow', () => {
    const cell = mount(AppCell, {
      props: { text: '头像', img: '/avatar.png', clickable: true },
      slots: { value: () => '已上传' },
    })
    expect(cell.get('.van-cell__title').text()).toBe('头像')
    expect(cell.get('.van-cell__value').text()).toBe('已上传')
    expect(cell.find('input').exists()).toBe(false)
    expect(cell.get('.app-cell__img').attributes('src')).toBe('/avatar.png')
    expect(cell.find('.van-cell__right-icon').exists()).toBe(true)
  })

  // Each row gives the props, whether role is "button", and whether the arrow shows. link and to
  // make the cell a button without an arrow; more brings both.
  it.each([
    [{}, false, false],
    [{ more: true }, true, true],
    [{ link: true }, true, false],
    [{ to: '/pages/my-order/my-order' }, true, false],
  ])('%o: a button to assistive technology %s, arrow %s', (props, isButton, arrow) => {
    const cell = mount(AppCell, { props: { text: '订单', ...props } })
    expect(cell.attributes('role') === 'button').toBe(isButton)
    expect(cell.find('.van-cell__right-icon').exists()).toBe(arrow)
  })

  it('is tapped by Enter when it is a button', async () => {
    const cell = mount(AppCell, { props: { text: '关于我们', clickable: true } })
    // The key press must produce the same single click event as a tap.
    await cell.trigger('keydown', { key: 'Enter' })
    expect(cell.emitted('click')).toHaveLength(1)
  })
})
