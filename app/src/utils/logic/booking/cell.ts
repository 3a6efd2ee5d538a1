import { SLOT_STATUS, type SlotStatus } from '@pelora/contract'
import { isFree, isUnpriced, type BoardSlot } from './slot.ts'

interface StateLook {
  /** Told apart by text as well as colour. */
  word: string
  background: string
  colour: string
}

const LOOKS: Record<SlotStatus, StateLook> = {
  [SLOT_STATUS.free]: { word: '可预订', background: '#e9faf0', colour: '#1ebd73' },
  [SLOT_STATUS.unavailable]: { word: '不可预订', background: '#eaeaea', colour: '#ffffff' },
  [SLOT_STATUS.booked]: { word: '已预订', background: '#ffd591', colour: '#fa8401' },
  [SLOT_STATUS.held]: { word: '锁定中', background: '#e3e9f5', colour: '#3d5a8a' },
  [SLOT_STATUS.linkLocked]: { word: '关联锁场', background: '#d59b00', colour: '#ffffff' },
}

/** Special-price marks of a free priced slot, by `special`. */
const MARKS: Record<number, SlotMark> = {
  1: { glyph: 'tejia', text: '特价', colour: '#1e6eff' },
  2: { glyph: 'manjian', text: '满减', colour: '#ff5722' },
  3: { glyph: 'manjian', text: '满减', colour: '#f0363c' },
}

export interface SlotMark {
  glyph: 'tejia' | 'manjian'
  text: string
  colour: string
}

/** Colour of the corner with the check mark over a selected cell. */
export const SELECTED_COLOUR = '#1ebd73'

export interface SlotCell {
  text: string
  background: string
  colour: string
  selected: boolean
  mark: SlotMark | null
  /** The cell button's accessible name: court, time, state, price, and whether it is selected. */
  label: string
}

/** What a board cell shows for its slot. A state the board does not know looks not bookable. */
export function slotCell(slot: BoardSlot): SlotCell {
  const look = LOOKS[slot.status] ?? LOOKS[SLOT_STATUS.unavailable]
  const price = isFree(slot) && !isUnpriced(slot) ? '￥' + String(slot.money) : ''
  const mark = price ? (MARKS[slot.special ?? 0] ?? null) : null
  const text = isFree(slot) ? price || '预订' : look.word
  const label = [
    slot.deskName,
    slot.businessBegins + '-' + slot.businessEnds,
    look.word,
    price,
    mark?.text ?? '',
    slot.ischeck ? '已选择' : '',
  ]
  return {
    text,
    background: look.background,
    colour: look.colour,
    selected: slot.ischeck,
    mark,
    label: label.filter(Boolean).join(' '),
  }
}
