/*
 * Mounts the booking board and the date strip in a DOM and checks how they behave for keyboard and
 * screen reader users: roles, a single tab stop, focus moves and spoken changes. The grid tests
 * start from `mountGrid`, where the test plays the parent: the grid only emits `tap`, and the test
 * then changes the slots as a parent would. The strip tests build their own three days. Both
 * components are attached to the document, since focus works nowhere else.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { shallowReactive } from 'vue'
import { board, boardReply, indexOf } from '@/utils/logic/booking/fixtures'
import BoardGrid from './BoardGrid.vue'
import DateStrip from './DateStrip.vue'

// Without it, the boards of earlier tests would stay in the document and could keep the focus.
enableAutoUnmount(afterEach)

const COURTS = [{ id: 'A' }, { id: 'B' }, { id: 'C' }]

/**
 * The reply and the state are built from the same courts, so an index found in `state` also fits
 * the grid's slots. `shallowReactive` tracks the array's places but not the fields inside a slot,
 * so a test has to replace a whole slot to make the grid redraw.
 */
function mountGrid() {
  const reply = boardReply(COURTS)
  const state = board(COURTS)
  const slots = shallowReactive([...state.slots])
  const grid = mount(BoardGrid, {
    props: { deskArr: reply.deskArr, timeArr: reply.timeArr, columns: state.layout.columns, slots },
    attachTo: document.body,
  })
  return { grid, state, slots }
}

/** The grid cell at a time row and court, from 0. */
const cellAt = (grid: ReturnType<typeof mountGrid>['grid'], row: number, column: number) =>
  grid.get(`[role="gridcell"][data-row="${row}"][data-column="${column}"]`)

/**
 * Lists the cells reachable with Tab as "row/column"; a correct grid gives exactly one.
 */
const tabStops = (grid: ReturnType<typeof mountGrid>['grid']) =>
  grid
    .findAll('[role="gridcell"][tabindex="0"]')
    .map((cell) => [cell.attributes('data-row'), cell.attributes('data-column')].join('/'))

describe('the booking board as a grid', () => {
  it('is a grid of time rows with the courts as column headers', () => {
    const { grid } = mountGrid()
    const sheet = grid.get('[role="grid"]')
    // Five rows are the header row and four time rows. The column count covers the three courts
    // and leaves out the column of times.
    expect(sheet.attributes()).toMatchObject({ 'aria-rowcount': '5', 'aria-colcount': '3' })
    expect(grid.findAll('[role="columnheader"]').map((header) => header.text())).toEqual([
      'A号场',
      'B号场',
      'C号场',
    ])
    const rows = grid.findAll('[role="row"]')
    expect(rows.map((row) => row.attributes('aria-rowindex'))).toEqual(['1', '2', '3', '4', '5'])
    // `rows[0]` is the header, so `rows[2]` is the second time row, 10:00, which `cellAt` would
    // call row 1.
    expect(rows[2].findAll('[role="gridcell"] button').map((cell) => cell.attributes('aria-label'))).toEqual([
      'A号场 10:00-11:00 可预订 ￥50',
      'B号场 10:00-11:00 可预订 ￥50',
      'C号场 10:00-11:00 可预订 ￥50',
    ])
    // One tab stop for the whole grid; the buttons themselves are left out of the Tab order.
    expect(tabStops(grid)).toEqual(['0/0'])
    expect(grid.findAll('button').every((button) => button.attributes('tabindex') === '-1')).toBe(true)
  })

  it('moves the focus and the tab stop with the arrow keys, Home and End', async () => {
    const { grid } = mountGrid()
    // Sends the key to whichever cell holds the focus, as a browser does, so each press builds on
    // the one before. The flush lets the grid finish redrawing and moving the focus.
    const press = async (key: string, ctrlKey = false) => {
      await grid.get(':focus').trigger('keydown', { key, ctrlKey })
      await flushPromises()
    }
    ;(cellAt(grid, 0, 0).element as HTMLElement).focus()

    await press('ArrowRight')
    expect(document.activeElement).toBe(cellAt(grid, 0, 1).element)
    await press('ArrowDown')
    await press('ArrowDown')
    expect(document.activeElement).toBe(cellAt(grid, 2, 1).element)
    expect(tabStops(grid)).toEqual(['2/1'])
    await press('End')
    expect(document.activeElement).toBe(cellAt(grid, 2, 2).element)
    // Already at the last court: the focus stays on 2/2 and does not wrap to the next row.
    await press('ArrowRight')
    expect(document.activeElement).toBe(cellAt(grid, 2, 2).element)
    await press('Home', true)
    expect(document.activeElement).toBe(cellAt(grid, 0, 0).element)
    expect(tabStops(grid)).toEqual(['0/0'])
  })

  it('taps the focused cell on Enter and Space', async () => {
    const { grid, state } = mountGrid()
    await cellAt(grid, 1, 2).trigger('keydown', { key: 'Enter' })
    await cellAt(grid, 3, 0).trigger('keydown', { key: ' ' })
    // Each tap carries the slot's index in the board's list, not its row and column: row 1, court
    // 2 is C at 10:00, and row 3, court 0 is A at 12:00.
    expect(grid.emitted('tap')).toEqual([[indexOf(state, 'C@10:00')], [indexOf(state, 'A@12:00')]])
  })

  it('says in its live region which slot a tap selected or released', async () => {
    const { grid, state, slots } = mountGrid()
    const status = grid.get('[role="status"]')
    const index = indexOf(state, 'B@11:00')
    await cellAt(grid, 2, 1).get('button').trigger('click')
    // The click alone selects nothing; this replacement stands for the parent's answer to the tap,
    // and it is what the live region reports.
    slots[index] = { ...slots[index], ischeck: true }
    await flushPromises()
    expect(status.text()).toBe('B号场 11:00-12:00 可预订 ￥50 已选择')
    slots[index] = { ...slots[index], ischeck: false }
    await flushPromises()
    expect(status.text()).toBe('已取消选择 B号场 11:00-12:00 可预订 ￥50')
  })

  it('says nothing when a new board arrives', async () => {
    const { grid, slots } = mountGrid()
    // Makes slot 0 the last one tapped, the case in which a new board with that slot selected
    // could be mistaken for the answer to the tap.
    await cellAt(grid, 0, 0).get('button').trigger('click')
    await grid.setProps({ slots: shallowReactive(slots.map((slot) => ({ ...slot, ischeck: true }))) })
    await flushPromises()
    expect(grid.get('[role="status"]').text()).toBe('')
  })
})

describe('the date strip as tabs', () => {
  // Indexing the text picks one character for each day, so 03/16 gets 一 and the date 2026-03-16.
  const days = ['03/16', '03/17', '03/18'].map((date, index) => {
    const [month, day] = date.split('/')
    return { month, day, year: 2026, week: '一二三'[index], dateTime: '2026-' + month + '-' + day }
  })

  it('moves the focus along the days with the arrow keys, and chooses a day on a tap', async () => {
    const strip = mount(DateStrip, { props: { days, current: 1 }, attachTo: document.body })
    const tabs = strip.findAll('[role="tab"]')
    expect(tabs.map((tab) => [tab.attributes('aria-selected'), tab.attributes('tabindex')])).toEqual([
      ['false', '-1'],
      ['true', '0'],
      ['false', '-1'],
    ])
    await tabs[1].trigger('keydown', { key: 'ArrowRight' })
    expect(document.activeElement).toBe(tabs[2].element)
    // Past the last day the focus wraps round to the first, unlike the grid, which stops at its
    // edges.
    await tabs[2].trigger('keydown', { key: 'ArrowRight' })
    expect(document.activeElement).toBe(tabs[0].element)
    await tabs[0].trigger('keydown', { key: 'End' })
    expect(document.activeElement).toBe(tabs[2].element)
    // Moving the focus chooses nothing: a day loads its board only when it is picked.
    expect(strip.emitted('choose')).toBeUndefined()
    await tabs[2].trigger('click')
    expect(strip.emitted('choose')).toEqual([[2]])
  })
})
