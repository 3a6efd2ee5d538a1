/*
 * Checks what `slotCell` makes of a slot: first the text, background and accessible label for its
 * state, then its special-price mark. Both tables send partial slot fields through `cellOf`, which
 * fills the rest with a free, unselected slot priced 80, so a row names just what sets its case
 * apart.
 */
import { describe, expect, it } from 'vitest'
import { slotCell } from './cell.ts'
import type { BoardSlot } from './slot.ts'

/**
 * The given fields are spread last, so `money: ''` replaces the default 80 instead of falling back
 * to it. The cast allows a record without `special`, which `slotCell` then reads as 0, giving no
 * mark.
 */
const cellOf = (fields: Partial<BoardSlot>) =>
  slotCell({
    deskName: '3号场',
    businessBegins: '19:00',
    businessEnds: '20:00',
    status: 0,
    money: 80,
    ischeck: false,
    ...fields,
  } as BoardSlot)

describe.each([
  {
    name: 'free and priced',
    fields: {},
    text: '￥80',
    background: '#e9faf0',
    label: '3号场 19:00-20:00 可预订 ￥80',
  },
  {
    name: 'free and selected',
    fields: { ischeck: true },
    text: '￥80',
    background: '#e9faf0',
    label: '3号场 19:00-20:00 可预订 ￥80 已选择',
  },
  {
    name: 'free and unpriced',
    fields: { money: '' },
    text: '预订',
    background: '#e9faf0',
    label: '3号场 19:00-20:00 可预订',
  },
  {
    name: 'not bookable',
    fields: { status: 1 },
    text: '不可预订',
    background: '#eaeaea',
    label: '3号场 19:00-20:00 不可预订',
  },
  {
    name: 'booked',
    fields: { status: 2 },
    text: '已预订',
    background: '#ffd591',
    label: '3号场 19:00-20:00 已预订',
  },
  {
    name: 'held for another player',
    fields: { status: 3 },
    text: '锁定中',
    background: '#e3e9f5',
    label: '3号场 19:00-20:00 锁定中',
  },
  {
    name: 'link-locked',
    fields: { status: 14 },
    text: '关联锁场',
    background: '#d59b00',
    label: '3号场 19:00-20:00 关联锁场',
  },
  {
    name: 'in a state the board does not know',
    fields: { status: 9 },
    text: '不可预订',
    background: '#eaeaea',
    label: '3号场 19:00-20:00 不可预订',
  },
] as { name: string; fields: Partial<BoardSlot>; text: string; background: string; label: string }[])(
  'a cell $name',
  ({ fields, text, background, label }) => {
    // `toMatchObject` compares the three listed fields alone, so a change to `colour`, `selected`
    // or `mark` does not fail here.
    it('reads and looks as its state', () =>
      expect(cellOf(fields)).toMatchObject({ text, background, label }))
  },
)

// Special 4 has no entry among the marks and ends as null. The last two rows use special 1, which
// has one, but their price text is empty, so the mark is not looked up.
describe.each([
  { special: 1, status: 0, money: 80, mark: { glyph: 'tejia', text: '特价', colour: '#1e6eff' } },
  { special: 2, status: 0, money: 80, mark: { glyph: 'manjian', text: '满减', colour: '#ff5722' } },
  { special: 3, status: 0, money: 80, mark: { glyph: 'manjian', text: '满减', colour: '#f0363c' } },
  { special: 4, status: 0, money: 80, mark: null },
  { special: 1, status: 2, money: 80, mark: null },
  { special: 1, status: 0, money: '', mark: null },
] as { special: number; status: BoardSlot['status']; money: BoardSlot['money']; mark: unknown }[])(
  'special $special on a slot in state $status priced $money',
  ({ special, status, money, mark }) => {
    it('shows its mark only on a free priced slot', () =>
      expect(cellOf({ special, status, money }).mark).toEqual(mark))
  },
)
