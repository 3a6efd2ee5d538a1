import type { DeskBoardCourtType, DeskPaidBy, DeskSlot } from '@pelora/contract'

// How the staff's board shows its slots and what a selection of free slots books: plain data in and out.

export const PAID_BY_TEXT: Record<DeskPaidBy, string> = {
  card: '会员卡',
  online: '线上支付',
  desk: '前台收款',
}

/** "mm:ss" of a hold's time left; "00:00" once it is over. */
export function holdLeftText(seconds: number): string {
  const left = Math.max(0, Math.floor(seconds))
  return `${String(Math.floor(left / 60)).padStart(2, '0')}:${String(left % 60).padStart(2, '0')}`
}

export type CellTone = 'free' | 'booked' | 'held' | 'off' | 'checked-in'

/** What one cell of the board says: its lines of text, its tone, and whether a click chooses it. */
export interface CellView {
  tone: CellTone
  lines: string[]
  selectable: boolean
}

/** A cell as staff read it; `heldLeft` is the seconds a hold has left now. */
export function cellView(slot: DeskSlot, heldLeft: number): CellView {
  const price = slot.money === null ? '未定价' : `￥${slot.money}`
  const booking = slot.booking
  switch (slot.state) {
    case 'free':
      return { tone: 'free', lines: ['空闲', price], selectable: slot.money !== null }
    case 'locked':
      return { tone: 'off', lines: ['关联场地已占用'], selectable: false }
    case 'unavailable':
      return { tone: 'off', lines: ['不可预订'], selectable: false }
    case 'held':
      return {
        tone: 'held',
        lines: [playerText(slot), `待支付 ${holdLeftText(heldLeft)}`],
        selectable: false,
      }
    case 'booked':
      return {
        tone: booking?.checkedInAt ? 'checked-in' : 'booked',
        lines: [
          playerText(slot),
          booking ? PAID_BY_TEXT[booking.paidBy] : '',
          booking?.checkedInAt ? '已入场' : '未入场',
        ],
        selectable: false,
      }
  }
}

const playerText = (slot: DeskSlot) =>
  slot.booking ? [slot.booking.nickName, slot.booking.mobile].filter(Boolean).join(' ') : ''

/** A free slot chosen on the board: its court and time. */
export interface ChosenSlot {
  deskId: number
  deskName: string
  start: string
  end: string
  money: number
}

const sameSlot = (a: ChosenSlot, b: ChosenSlot) => a.deskId === b.deskId && a.start === b.start

/** Chooses a slot, or lets it go when it was chosen. */
export function toggleSlot(chosen: readonly ChosenSlot[], slot: ChosenSlot): ChosenSlot[] {
  return chosen.some((c) => sameSlot(c, slot)) ? chosen.filter((c) => !sameSlot(c, slot)) : [...chosen, slot]
}

/** The chosen slots still free on a newer board; a slot someone else took meanwhile drops out. */
export function stillFree(
  chosen: readonly ChosenSlot[],
  courtType: DeskBoardCourtType | undefined,
): ChosenSlot[] {
  if (!courtType) return []
  return chosen.filter((c) => {
    const court = courtType.courts.find((court) => court.deskId === c.deskId)
    const row = courtType.times.findIndex((time) => time.start === c.start)
    return court !== undefined && row >= 0 && court.slots[row].state === 'free'
  })
}

/** The booking's lines as the service takes them. */
export const bookingLines = (chosen: readonly ChosenSlot[], date: string) =>
  chosen.map((c) => ({ deskId: c.deskId, bookingDate: date, businessBegins: c.start, businessEnds: c.end }))

/** The seconds a hold has left `elapsed` seconds after the board was read. */
export const heldLeftAfter = (slot: DeskSlot, elapsed: number) => (slot.booking?.holdSeconds ?? 0) - elapsed
