/*
 * Checks how the title, the `more` prop and the `more` slot together decide the section's head,
 * and how two flags add modifier classes.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { h } from 'vue'
import { AppSection } from '.'

describe('app-section', () => {
  // The title decides whether there is a head; `more` alone does not create one.
  it('with an empty title has no head, even with `more`', () => {
    const section = mount(AppSection, { props: { more: '更多' }, slots: { default: () => 'body' } })
    expect(section.find('.app-section__head').exists()).toBe(false)
    expect(section.text()).toBe('body')
  })

  // The prop's text gets ">>" appended, while slot content replaces it as given. Without either,
  // the right-hand element stays in the head, empty.
  it.each([
    [{ title: '为您推荐', more: '更多' }, {}, '更多>>'],
    [{ title: '为您推荐' }, {}, ''],
    [{ title: '为您推荐', more: '更多' }, { more: () => h('a', '全部') }, '全部'],
  ])('head %o shows "%s" at the right', (props, slots, right) => {
    const section = mount(AppSection, { props, slots })
    expect(section.get('.app-section__title').text()).toBe('为您推荐')
    expect(section.get('.app-section__more').text()).toBe(right)
  })

  it('takes rounded corners and an outer margin on request', () => {
    expect(mount(AppSection).classes()).toEqual(['app-section'])
    expect(mount(AppSection, { props: { round: true, margin: true } }).classes()).toEqual([
      'app-section',
      'app-section--round',
      'app-section--margin',
    ])
  })
})
