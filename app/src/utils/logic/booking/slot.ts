import { SLOT_STATUS, type BookingSlot } from '@pelora/contract'

/** A slot as the board holds it: the service's record with the board's own marks. */
export interface BoardSlot extends BookingSlot {
  /** Selected. */
  ischeck: boolean
  /** The board has put the slot under a link lock; stays set after a release, so the lock can be decided again. */
  linkFlag: boolean
  /** Group mark of the tap that grouped the slot (court types whose minimum count is above 1). */
  type?: string
}

/** A time block: a range of rows of one court. */
export interface TimeBlock {
  start: string
  end: string
}

export const isFree = (slot: BookingSlot): boolean => slot.status === SLOT_STATUS.free

/** Free or not bookable: the states a link lock covers and a time block acts on. */
export const isOpenOrClosed = (slot: BookingSlot): boolean =>
  slot.status === SLOT_STATUS.free || slot.status === SLOT_STATUS.unavailable

export const isUnpriced = (slot: BookingSlot): boolean =>
  slot.money === undefined || slot.money === null || slot.money === ''

/** Courts are compared by their identifier as text: `deskLink` and `deskId` may differ in type. */
export const courtKey = (id: number | string): string => String(id)

export const listsCourt = (slot: BookingSlot, court: string): boolean =>
  slot.deskLink.some((id) => courtKey(id) === court)

/** The time block of a slot's block text; null for none, and for a text that cannot be read. */
export function parseTimeBlock(text: string | undefined): TimeBlock | null {
  if (!text) return null
  let block: unknown
  try {
    block = JSON.parse(text)
  } catch {
    return null
  }
  const { start, end } = (block ?? {}) as Partial<TimeBlock>
  return typeof start === 'string' && typeof end === 'string' ? { start, end } : null
}

export const timeBlockText = (start: string, end: string): string => JSON.stringify({ start, end })

/** Times are zero-padded "HH:mm", so text order is time order. */
export const insideBlock = (slot: BookingSlot, block: TimeBlock): boolean =>
  slot.businessBegins >= block.start && slot.businessEnds <= block.end
