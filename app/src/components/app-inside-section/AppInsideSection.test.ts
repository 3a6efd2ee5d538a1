/*
 * Mounts the section under different props and slots and reads back its heading, toggle and body.
 * The fold state belongs to the parent: a tap emits the wanted value, and the display changes when
 * the prop does. Slot content decides whether a body or a custom right side appears.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { Comment, h } from 'vue'
import { AppInsideSection } from '.'

describe('AppInsideSection', () => {
  it('heads with the title, "：" and the value', () => {
    const section = mount(AppInsideSection, { props: { title: '当前城市', value: '宜昌市' } })
    expect(section.get('.app-inside-section__label').text()).toBe('当前城市：宜昌市')
    expect(section.find('button').exists()).toBe(false)
  })

  // Here `isCollapsed` true means the body is open: the toggle then offers "收起", `aria-expanded`
  // is "true" and the body exists. A tap in that state emits false.
  it.each([
    [true, '收起'],
    [false, '展开'],
  ])('with isCollapsed %s the toggle reads "%s" and asks for the opposite', async (isCollapsed, label) => {
    const section = mount(AppInsideSection, {
      props: { title: '热门城市', showCollapsed: true, isCollapsed },
      slots: { default: () => '宜昌市' },
    })
    const toggle = section.get('.app-inside-section__toggle')
    expect(toggle.text()).toBe(label)
    expect(toggle.attributes('aria-expanded')).toBe(String(isCollapsed))
    expect(section.find('.app-inside-section__body').exists()).toBe(isCollapsed)
    await toggle.trigger('click')
    expect(section.emitted('update:isCollapsed')).toEqual([[!isCollapsed]])
    // The page keeps the value: the section does not fold by itself.
    expect(toggle.text()).toBe(label)
  })

  it.each([true, false])('without body content shows no body (isCollapsed %s)', (isCollapsed) => {
    const bare = mount(AppInsideSection, { props: { isCollapsed, showCollapsed: true } })
    expect(bare.find('.app-inside-section__body').exists()).toBe(false)
    // A slot holding just a comment node, which is what a false `v-if` leaves behind, has to count
    // as empty, or a blank body would be drawn.
    const onlyComments = mount(AppInsideSection, {
      props: { isCollapsed },
      slots: { default: () => [h(Comment, 'v-if')] },
    })
    expect(onlyComments.find('.app-inside-section__body').exists()).toBe(false)
  })

  it('puts the page content of "right" in place of the toggle', () => {
    const section = mount(AppInsideSection, {
      props: { showCollapsed: true },
      slots: { right: () => h('span', { class: 'relocate' }, '重新定位') },
    })
    expect(section.find('.app-inside-section__toggle').exists()).toBe(false)
    expect(section.get('.relocate').text()).toBe('重新定位')
  })
})
