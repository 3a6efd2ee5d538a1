/*
 * Checks which areas of the header are drawn for the slots a page fills, and how the transparency
 * and background props reach the bar's class and inline style.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { h } from 'vue'
import { AppHeader, type AppHeaderProps } from '.'

describe('AppHeader', () => {
  it('draws the left and right areas only for content the page gives', () => {
    // The left slot exists here but returns nothing, so the header must judge by the content and
    // not by the presence of the slot.
    const bare = mount(AppHeader, { slots: { default: () => 'title', left: () => [] } })
    expect(bare.find('.app-header__left').exists()).toBe(false)
    expect(bare.find('.app-header__right').exists()).toBe(false)
    expect(bare.find('.app-header__middle').text()).toBe('title')

    const full = mount(AppHeader, { slots: { left: () => h('button', 'city'), right: () => 'R' } })
    expect(full.find('.app-header__left').text()).toBe('city')
    expect(full.find('.app-header__right').text()).toBe('R')
  })

  it.each<[AppHeaderProps, string]>([
    [{}, ''],
    [{ transparent: true }, ''],
    [{ transparent: true, background: 'rgba(15, 206, 150, 0.5)' }, 'rgba(15, 206, 150, 0.5)'],
  ])('with %o the bar background style is "%s"', (props, background) => {
    const header = mount(AppHeader, { props })
    // `!!` turns a missing prop into false, since `classes(name)` answers with a boolean.
    expect(header.classes('app-header--transparent')).toBe(!!props.transparent)
    expect((header.element as HTMLElement).style.background).toBe(background)
  })
})
