/*
 * Drives the cascading picker through its popup and checks the value, the row text, the "change"
 * events and the focus. A small host page holds the value as v-model does, so each turn of a
 * column flows back into the picker and redraws its columns. The popup is looked up in the whole
 * document, so a test has to open it first, and each mounted page is removed after its test so
 * that the next one does not find old columns. The main rule is that turning updates the value at
 * once, while "change" waits for the confirmation.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, nextTick, ref } from 'vue'
import type { PickerNode } from '@pelora/contract'
import { AppDataPicker } from '.'

/**
 * The text doubles as the value, since these tests look only at texts and positions.
 */
const node = (text: string, children: PickerNode<string>[] = []): PickerNode<string> => ({
  text,
  value: text,
  children,
})

// Start hours with their durations: the second column follows the first.
const hours = [
  node('16:00', [node('1小时'), node('2小时'), node('3小时')]),
  node('22:00', [node('1小时'), node('2小时')]),
  node('23:00', [node('1小时')]),
]

/** A page holding the picker's value, as pages bind it with v-model. */
function mountOnPage(initial: number[], localdata: PickerNode<string>[] = hours) {
  // Collects "change" events only. Updates of the value go to `value`, so a test can tell a turn
  // from a confirmation.
  const changes: number[][] = []
  const value = ref(initial)
  const page = defineComponent(
    () => () =>
      h(AppDataPicker<string>, {
        modelValue: value.value,
        localdata,
        'onUpdate:modelValue': (next: number[]) => (value.value = next),
        onChange: (next: number[]) => changes.push(next),
      }),
  )
  // Must be attached to the document, because the helpers query `document` and an element outside
  // it cannot take the focus.
  const wrapper = mount(page, { attachTo: document.body })
  return { wrapper, value, changes }
}

const popup = () => document.querySelector<HTMLElement>('.app-data-picker__popup')
/**
 * Gives one list of texts per column, so a column without entries shows up as an empty list
 * instead of vanishing.
 */
const columnTexts = () =>
  [...document.querySelectorAll('.van-picker-column')].map((column) =>
    [...column.querySelectorAll('.van-picker-column__item')].map((item) => item.textContent),
  )
const selectedTexts = () =>
  [...document.querySelectorAll('.van-picker-column__item--selected')].map((item) => item.textContent)

async function openPicker(wrapper: ReturnType<typeof mount>) {
  await wrapper.get('.app-data-picker').trigger('click')
  await flushPromises()
}

/**
 * Taps an entry instead of dragging the wheel; both arguments count from 0. The column must
 * already have that entry, or the lookup finds nothing to click.
 */
async function turn(column: number, position: number) {
  document
    .querySelectorAll('.van-picker-column')
    [column].querySelectorAll<HTMLElement>('li')
    [position].click()
  await flushPromises()
}

enableAutoUnmount(afterEach)

describe('app-data-picker', () => {
  it('with an empty value shows one column and an empty text', async () => {
    const { wrapper } = mountOnPage([])
    expect(wrapper.get('.app-data-picker__text').text()).toBe('')
    await openPicker(wrapper)
    // The tree itself is the first column whatever the value, so an empty value still leaves
    // something to choose from.
    expect(columnTexts()).toEqual([['16:00', '22:00', '23:00']])
  })

  it('shows the selected nodes joined with "/", "请选择" where a node is missing', () => {
    // Position 0 is 16:00, and position 2 among its three durations is 3小时.
    expect(mountOnPage([0, 2]).wrapper.get('.app-data-picker__text').text()).toBe('16:00/3小时')
    // 23:00 has a single duration, so position 1 finds no node and the placeholder text stands in
    // for it.
    expect(mountOnPage([2, 1]).wrapper.get('.app-data-picker__text').text()).toBe('23:00/请选择')
  })

  it('uses the page formatter for the row text', () => {
    const wrapper = mount(AppDataPicker<string>, {
      props: {
        modelValue: [1, 1],
        localdata: hours,
        // A formatter receives undefined for a position without a node, so it has to guard before
        // reading the texts.
        formatter: (nodes) => (nodes.every(Boolean) ? nodes.map((n) => n?.text).join(' ') : ''),
      },
    })
    expect(wrapper.text()).toBe('22:00 2小时')
  })

  it('turning the first column resets the second to its first entry before any confirmation', async () => {
    const { wrapper, value, changes } = mountOnPage([0, 2])
    await openPicker(wrapper)
    expect(selectedTexts()).toEqual(['16:00', '3小时'])

    await turn(0, 1)
    // Turning column 0 to 1 changes [0, 2] into [1, 0]. Keeping the 2 would point past the end, as
    // 22:00 has only two durations.
    expect(value.value).toEqual([1, 0])
    // The page's value has already moved, yet nothing counts as chosen until the confirm button is
    // tapped.
    expect(changes).toEqual([])
    expect(columnTexts()[1]).toEqual(['1小时', '2小时'])
    expect(selectedTexts()).toEqual(['22:00', '1小时'])
    expect(wrapper.get('.app-data-picker__text').text()).toBe('22:00/1小时')

    document.querySelector<HTMLElement>('.van-picker__confirm')!.click()
    await flushPromises()
    expect(changes).toEqual([[1, 0]])
    expect(value.value).toEqual([1, 0])
    expect(popup()!.style.display).toBe('none')
  })

  it('confirms position 0 for a column the user did not turn', async () => {
    const { wrapper, changes } = mountOnPage([])
    await openPicker(wrapper)
    document.querySelector<HTMLElement>('.van-picker__confirm')!.click()
    await flushPromises()
    // The value was empty, but one column is on show, so the confirmation reports one position.
    expect(changes).toEqual([[0]])
  })

  it.each([
    ['the cancel button', () => document.querySelector<HTMLElement>('.van-picker__cancel')!.click()],
    ['Escape', () => document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }))],
    ['a tap outside', () => document.querySelector<HTMLElement>('.van-overlay')!.click()],
  ])('closing by %s gives back the value it opened with', async (_how, close) => {
    const { wrapper, value, changes } = mountOnPage([0, 2])
    await openPicker(wrapper)
    await turn(0, 2)
    // The turn has already reached the page, so closing without confirming must actively write [0,
    // 2] back.
    expect(value.value).toEqual([2, 0])
    close()
    await flushPromises()
    expect(value.value).toEqual([0, 2])
    expect(changes).toEqual([])
    expect(popup()!.style.display).toBe('none')
    expect(wrapper.get('.app-data-picker__text').text()).toBe('16:00/3小时')
  })

  it('keeps the wheels in their frame when the browser scrolls a column to a focused option', async () => {
    const { wrapper } = mountOnPage([0, 0])
    await openPicker(wrapper)
    const column = document.querySelector<HTMLElement>('.van-picker-column')!
    // Imitates the browser moving the column by 22 pixels to show a focused option; the picker has
    // to undo this, or the entries would sit out of line with the frame.
    column.scrollTop = 22
    column.dispatchEvent(new Event('scroll'))
    expect(column.scrollTop).toBe(0)
  })

  it('draws an empty column where the node before it is missing', async () => {
    const { wrapper } = mountOnPage([5, 0])
    await openPicker(wrapper)
    // The tree has three entries, so position 5 finds none and the second column has no children
    // to show. It is still drawn because the value has two positions.
    expect(columnTexts()).toEqual([['16:00', '22:00', '23:00'], []])
  })

  it('shows the clock picture unless the page gives its own icon', () => {
    const clock = mount(AppDataPicker, { props: { localdata: hours } })
    expect(clock.get('.app-form-item__icon img').attributes('src')).toBe('/static/icons/time.png')
    const calendar = mount(AppDataPicker, {
      props: { localdata: hours },
      slots: { icon: () => h('img', { src: '/static/icons/calendar.png', alt: '' }) },
    })
    expect(calendar.get('.app-form-item__icon img').attributes('src')).toBe('/static/icons/calendar.png')
  })

  it('is a button that opens a dialog, keeps the focus in it and gives it back on close', async () => {
    const { wrapper } = mountOnPage([0, 0])
    const row = wrapper.get<HTMLElement>('.app-data-picker')
    expect(row.attributes()).toMatchObject({
      role: 'button',
      'aria-haspopup': 'dialog',
      'aria-expanded': 'false',
    })
    // The row needs the focus before the popup opens, as this is the element that gets it back at
    // the end.
    row.element.focus()
    await row.trigger('keydown', { key: 'Enter' })
    await flushPromises()
    expect(row.attributes('aria-expanded')).toBe('true')
    expect(popup()!.getAttribute('aria-modal')).toBe('true')
    expect(document.activeElement).toBe(popup())

    // Moves the focus out of the open dialog on purpose; it must be back in the popup by the next
    // tick.
    row.element.focus()
    await nextTick()
    expect(document.activeElement).toBe(popup())

    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }))
    await flushPromises()
    expect(document.activeElement).toBe(row.element)
  })
})
