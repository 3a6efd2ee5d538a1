/**
 * The large booking board of the board figures: 40 courts × 34 half-hour rows (06:00–23:00) of one court
 * type. Courts 1–12 are four full courts each with its two halves (partner courts), courts 13–24 have two
 * time blocks a day, courts 25–40 are plain; a scatter of booked and not bookable slots, early-hour
 * specials and evening prices.
 */
import { SLOT_STATUS, type BookingBoardReply, type BookingSlot, type SlotStatus } from '@pelora/contract'

export const COURTS = 40
export const ROWS = 34
const FIRST_ROW_MINUTES = 6 * 60
const PARTNER_GROUPS = 4
const BLOCK_COURTS = { first: 13, last: 24 }
const BLOCKS = [
  { start: '08:00', end: '10:00' },
  { start: '18:00', end: '20:00' },
]

const clock = (minutes: number) =>
  `${String(Math.floor(minutes / 60)).padStart(2, '0')}:${String(minutes % 60).padStart(2, '0')}`
const rowStart = (row: number) => clock(FIRST_ROW_MINUTES + row * 30)
const courtId = (court: number) => 1000 + court
const courtName = (court: number) => `${court}号场`

/** The taps the board figures time: a plain slot, a full court and a half (partner locks), a time block. */
export const TAP_CASES = [
  { name: 'plain', court: 30, start: '12:00' },
  { name: 'full court', court: 1, start: '14:00' },
  { name: 'half court', court: 5, start: '15:30' },
  { name: 'time block', court: 15, start: '08:30' },
] as const

/** The flat index of a slot: the board lists court after court, each top to bottom. */
export const slotIndex = (court: number, start: string): number =>
  (court - 1) * ROWS + Array.from({ length: ROWS }, (_, row) => rowStart(row)).indexOf(start)

function partnersOf(court: number): number[] {
  if (court > PARTNER_GROUPS * 3) return []
  const full = court - ((court - 1) % 3)
  return court === full ? [courtId(full + 1), courtId(full + 2)] : [courtId(full)]
}

function blockOf(court: number, begins: string): string {
  if (court < BLOCK_COURTS.first || court > BLOCK_COURTS.last) return ''
  const block = BLOCKS.find((b) => begins >= b.start && begins < b.end)
  return block ? JSON.stringify(block) : ''
}

const groupOf = (court: number) => (partnersOf(court).length ? Math.ceil(court / 3) : -court)

/** A tap target and its partner courts stay free at its time, or the tap would be refused. */
const keptFree = (court: number, begins: string) =>
  TAP_CASES.some((tap) => tap.start === begins && groupOf(tap.court) === groupOf(court))

// A fixed scatter, so every run sees the same board.
function statusOf(court: number, row: number, begins: string): SlotStatus {
  if (keptFree(court, begins)) return SLOT_STATUS.free
  if ((court * 7 + row * 3) % 11 === 0) return SLOT_STATUS.booked
  if ((court * 5 + row) % 17 === 0) return SLOT_STATUS.unavailable
  return SLOT_STATUS.free
}

function slot(court: number, row: number): BookingSlot {
  const begins = rowStart(row)
  const partners = partnersOf(court)
  const block = blockOf(court, begins)
  const early = begins < '08:00'
  return {
    id: `${courtId(court)}-${begins}`,
    deskId: courtId(court),
    deskName: courtName(court),
    businessBegins: begins,
    businessEnds: rowStart(row + 1),
    status: statusOf(court, row, begins),
    money: begins >= '18:00' ? 60 : 40,
    special: early ? 1 : 0,
    specialDetail: early
      ? { activityType: 0, activityName: '早场特价', activityDescription: '<p>早场特价</p>' }
      : null,
    isLink: partners.length ? 1 : 0,
    deskLink: partners,
    deskDateLink: block,
    deskDateLinkContext: block,
    deskTypeMinNum: 1,
    isDateLink: block ? 1 : 0,
  }
}

export function largeBoard(): BookingBoardReply {
  const courts = Array.from({ length: COURTS }, (_, index) => index + 1)
  const rows = Array.from({ length: ROWS }, (_, row) => row)
  return {
    deskArr: courts.map((court) => ({ deskId: courtId(court), deskName: courtName(court) })),
    timeArr: rows.map((row) => ({ timeBegin: rowStart(row), timeEnd: rowStart(row + 1) })),
    itemArr: courts.map((court) => rows.map((row) => slot(court, row))),
  }
}
