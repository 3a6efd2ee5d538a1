/*
 * Checks the tab row alone and then together with `useTabs`. Alone, the row only reports a tap and
 * shows whatever `current` says; with `useTabs`, the click handler writes the index back into
 * `current` and the next render marks the tapped tab. Keyboard movement is checked through the
 * document's focused element and the `tabindex` values.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, nextTick } from 'vue'
import { AppTabs, useTabs } from '.'

const tabs = ['全部', '羽毛球', '篮球']

describe('AppTabs', () => {
  it('shows the tab at `current` active and reports taps without changing it', async () => {
    const row = mount(AppTabs, { props: { tabs, current: 1 } })
    const buttons = row.findAll('[role="tab"]')
    expect(buttons.map((b) => b.text())).toEqual(tabs)
    expect(buttons.map((b) => b.attributes('aria-selected'))).toEqual(['false', 'true', 'false'])
    await buttons[2].trigger('click')
    // The event carries the label and the index. Nobody updates the prop here, so the second tab
    // has to stay selected.
    expect(row.emitted('click-item')).toEqual([['篮球', 2]])
    expect(buttons[1].attributes('aria-selected')).toBe('true')
  })

  it('moves the focus along the row with the arrow keys, Home and End', async () => {
    // Focus only works on elements that are in the document, hence the attachment and the unmount
    // at the end.
    const row = mount(AppTabs, { props: { tabs }, attachTo: document.body })
    const buttons = row.findAll<HTMLButtonElement>('[role="tab"]')
    expect(buttons.map((b) => b.attributes('tabindex'))).toEqual(['0', '-1', '-1'])
    // The row wraps round, matching `rowTarget`: Left from 0 of 3 gives (0 - 1 + 3) % 3 = 2, and
    // Right from 2 gives (2 + 1 + 3) % 3 = 0.
    await buttons[0].trigger('keydown', { key: 'ArrowLeft' })
    expect(document.activeElement).toBe(buttons[2].element)
    await buttons[2].trigger('keydown', { key: 'ArrowRight' })
    expect(document.activeElement).toBe(buttons[0].element)
    await buttons[0].trigger('keydown', { key: 'End' })
    expect(document.activeElement).toBe(buttons[2].element)
    await buttons[2].trigger('keydown', { key: 'Home' })
    expect(document.activeElement).toBe(buttons[0].element)
    // Index 7 matches none of the three tabs; the first one must then stay reachable with the Tab
    // key, or the keyboard could not enter the row.
    await row.setProps({ current: 7 })
    expect(buttons.map((b) => b.attributes('tabindex'))).toEqual(['0', '-1', '-1'])
    row.unmount()
  })

  it('with useTabs, the tapped tab becomes the current one', async () => {
    let state!: ReturnType<typeof useTabs>
    const page = mount(
      defineComponent(() => {
        state = useTabs()
        return () => h(AppTabs, { tabs, current: state.current.value, onClickItem: state.handleClickItem })
      }),
    )
    expect(state.current.value).toBe(0)
    // The index starts at 0, but the label stays undefined until the first tap, because `useTabs`
    // never sees the list of tabs.
    expect(state.currentItem.value).toBeUndefined()
    await page.findAll('[role="tab"]')[1].trigger('click')
    await nextTick()
    expect(state.current.value).toBe(1)
    expect(state.currentItem.value).toBe('羽毛球')
    expect(page.findAll('[role="tab"]')[1].attributes('aria-selected')).toBe('true')
  })
})
