/**
 * The consistency check at the end of a run, read from the database once the service has stopped:
 * every booking answered errno 200 is there as answered (and a cancelled one is freed and refunded),
 * every card's balance is its start plus its pay logs, no slot is booked twice, no order is half written,
 * and a refused booking attempt left nothing behind. The rows are read once; each check is a plain
 * function of them that names its faults.
 */
import { ORDER_LINE_STATUS, ORDER_STATUS } from '@pelora/contract'
import type { Db } from '../../service/src/db/connection.ts'
import type { BookedRecord, LoadPlayer, RoadLog } from './road.ts'

/**
 * Caps only the examples kept per check; `faults` still counts all of them.
 */
const EXAMPLES = 3

/** Every card's balance and count, and the last pay log, before the run. */
export interface Snapshot {
  /**
   * Keyed by card id, with money in fen, so sums stay in whole numbers and can be compared
   * exactly.
   */
  cards: Map<number, { balanceFen: number; count: number }>
  lastLogId: number
}

export interface Check {
  name: string
  faults: number
  /** A few of the faults, each precise enough to look up. */
  examples: string[]
  note?: string
}

/**
 * Take this before the run's first booking. The cards and the last log id come from two separate
 * queries, so a payment written between them would be missing from the start balances and from the
 * later logs alike.
 */
export async function takeSnapshot(db: Db): Promise<Snapshot> {
  const cards = await db.selectFrom('member_cards').select(['id', 'balance_fen', 'count_left']).execute()
  const last = await db
    .selectFrom('card_pay_logs')
    .select((eb) => eb.fn.max<number>('id').as('id'))
    .executeTakeFirst()
  // On an empty log table the maximum is null and becomes 0, so every log with a positive id then
  // counts as written during the run.
  return {
    cards: new Map(cards.map((card) => [card.id, { balanceFen: card.balance_fen, count: card.count_left }])),
    lastLogId: Number(last?.id ?? 0),
  }
}

/** The rows the checks read: the players' orders and lines, every booking, card and new pay log. */
async function readState(db: Db, snapshot: Snapshot, players: readonly LoadPlayer[]) {
  // Orders and lines are limited to these players, while bookings, cards and pay logs are read for
  // everyone. The queries run one after another, so a write between them could show up as a fault
  // that is not there.
  const userIds = players.map((player) => player.userId)
  // No start time limits this query: an order a player had before the run is read too, and
  // `strayOrders` would report it as written for no attempt.
  const orders = await db
    .selectFrom('orders')
    .select(['id', 'code', 'user_id', 'status', 'revoke_fen', 'idempotency_key'])
    .where('user_id', 'in', userIds)
    .execute()
  const lines = await db
    .selectFrom('order_lines')
    .innerJoin('orders', 'orders.id', 'order_lines.order_id')
    .select([
      'order_lines.id',
      'order_lines.order_id',
      'order_lines.court_id',
      'order_lines.date',
      'order_lines.start_time',
      'order_lines.status',
    ])
    .where('orders.user_id', 'in', userIds)
    .execute()
  // Left joins keep a booking whose line or order is missing, with nulls in those columns; an
  // inner join would hide the very rows `halfWrittenOrders` looks for.
  const bookings = await db
    .selectFrom('bookings')
    .leftJoin('order_lines', 'order_lines.id', 'bookings.order_line_id')
    .leftJoin('orders', 'orders.id', 'order_lines.order_id')
    .select([
      'bookings.id',
      'bookings.court_id',
      'bookings.date',
      'bookings.start_time',
      'bookings.order_line_id',
      'order_lines.status as line_status',
      'order_lines.court_id as line_court_id',
      'order_lines.date as line_date',
      'order_lines.start_time as line_start',
      'orders.id as order_id',
      'orders.status as order_status',
    ])
    .execute()
  // Pairs two bookings at the same date and hour on courts that are partners. The id comparison
  // drops the mirrored match, so bookings 5 and 9 come out once; this relies on `court_partners`
  // listing a pair in both directions.
  const partnerBookings = await db
    .selectFrom('bookings as first')
    .innerJoin('court_partners', 'court_partners.court_id', 'first.court_id')
    .innerJoin('bookings as second', (join) =>
      join
        .onRef('second.court_id', '=', 'court_partners.partner_court_id')
        .onRef('second.date', '=', 'first.date')
        .onRef('second.start_time', '=', 'first.start_time'),
    )
    .select([
      'first.id as first',
      'second.id as second',
      'first.court_id',
      'second.court_id as partner',
      'first.date',
      'first.start_time',
    ])
    .whereRef('first.id', '<', 'second.id')
    .execute()
  // Looks at the whole table, because an order without lines would simply be absent from the
  // joined `lines` above.
  const ordersWithoutLines = await db
    .selectFrom('orders')
    .select(['id', 'code'])
    .where(({ not, exists, selectFrom }) =>
      not(exists(selectFrom('order_lines').select('id').whereRef('order_lines.order_id', '=', 'orders.id'))),
    )
    .execute()
  // The reverse of the bookings query: it starts from lines marked booked and keeps those that no
  // booking row points to.
  const bookedLinesWithoutSlot = await db
    .selectFrom('order_lines')
    .innerJoin('orders', 'orders.id', 'order_lines.order_id')
    .select(['order_lines.id', 'order_lines.order_id', 'orders.status'])
    .where('order_lines.status', '=', ORDER_LINE_STATUS.booked)
    .where(({ not, exists, selectFrom }) =>
      not(
        exists(selectFrom('bookings').select('id').whereRef('bookings.order_line_id', '=', 'order_lines.id')),
      ),
    )
    .execute()
  // Relies on log ids growing, so that an id above the snapshot's last one means the log was
  // written after it.
  const logs = await db
    .selectFrom('card_pay_logs')
    .select(['id', 'card_id', 'order_id', 'kind', 'amount_fen', 'count_delta'])
    .where('id', '>', snapshot.lastLogId)
    .execute()
  const cards = await db.selectFrom('member_cards').select(['id', 'balance_fen', 'count_left']).execute()
  return {
    orders: new Map(orders.map((order) => [order.id, order])),
    linesByOrder: groupBy(lines, (line) => line.order_id),
    bookings,
    bookingByLine: new Map(bookings.map((booking) => [booking.order_line_id, booking])),
    partnerBookings,
    ordersWithoutLines,
    bookedLinesWithoutSlot,
    logs,
    logsByOrder: groupBy(
      logs.filter((entry) => entry.order_id !== null),
      (entry) => entry.order_id,
    ),
    cards,
  }
}

/**
 * Taken from what `readState` returns, so a column added to a query reaches the checks without a
 * second declaration.
 */
type State = Awaited<ReturnType<typeof readState>>

/**
 * Items keep their order within a group. A Map compares object keys by identity, so a key made of
 * several fields has to be joined into one string, as `slotsBookedTwice` does.
 */
function groupBy<T, K>(items: readonly T[], keyOf: (item: T) => K): Map<K, T[]> {
  const groups = new Map<K, T[]>()
  for (const item of items) {
    const key = keyOf(item)
    const group = groups.get(key)
    if (group) group.push(item)
    else groups.set(key, [item])
  }
  return groups
}

const check = (name: string, faults: readonly string[], note?: string): Check => ({
  name,
  faults: faults.length,
  examples: faults.slice(0, EXAMPLES),
  note,
})

const slotText = (slot: { courtId: number; date: string; start: string }) =>
  `court ${slot.courtId} ${slot.date} ${slot.start}`

// States in which an order's booked lines still hold their slots.
const LIVE_STATES: readonly number[] = [
  ORDER_STATUS.unpaid,
  ORDER_STATUS.paid,
  ORDER_STATUS.partlyCancelled,
  ORDER_STATUS.partlyRefunded,
  ORDER_STATUS.partlyReleased,
]

/** Each answered booking: its order, as answered, with one line per slot. Answers those found. */
function answeredBookings(
  state: State,
  booked: readonly BookedRecord[],
): { check: Check; found: BookedRecord[] } {
  const faults: string[] = []
  const found: BookedRecord[] = []
  for (const record of booked) {
    const order = state.orders.get(record.billId)
    const lines = state.linesByOrder.get(record.billId) ?? []
    // Compares without regard to order. The equal count matters as much as the matching: two
    // answered slots against three stored lines would pass `every`, yet the third line was never
    // answered.
    const sameSlots =
      lines.length === record.slots.length &&
      record.slots.every((slot) =>
        lines.some(
          (line) =>
            line.court_id === slot.courtId && line.date === slot.date && line.start_time === slot.start,
        ),
      )
    if (!order || order.code !== record.billCode || order.user_id !== record.userId)
      faults.push(`order ${record.billId} ${record.billCode} of user ${record.userId} is not in the database`)
    else if (!sameSlots)
      faults.push(
        `order ${record.billId} has lines ` +
          lines
            .map((line) => slotText({ courtId: line.court_id, date: line.date, start: line.start_time }))
            .join(', ') +
          ` for the answered ${record.slots.map(slotText).join(', ')}`,
      )
    else found.push(record)
  }
  // Two answers naming one order would each pass the loop above. Answers for orders 7, 7 and 8
  // give a set of 2 against 3 records, so one fault is added that says 1 answer repeated an order.
  const orders = new Set(booked.map((record) => record.billId))
  if (orders.size !== booked.length)
    faults.push(`${booked.length - orders.size} answers named an order that another answer named too`)
  return {
    check: check('bookings answered 200 are in the database', faults, `${booked.length} answered`),
    found,
  }
}

/** Bookings not cancelled still hold their slots, in the state they were answered. */
function heldBookings(state: State, found: readonly BookedRecord[]): Check {
  const faults: string[] = []
  // Everything but 'done' counts as held, so a record with any other `cancelled` value must still
  // have its slots.
  const held = found.filter((record) => record.cancelled !== 'done')
  for (const record of held) {
    // The assertion holds because `answeredBookings` puts a record in `found` only after seeing
    // its order in the same state.
    const order = state.orders.get(record.billId)!
    // A booking made without a card should still be waiting for payment; one made with a card is
    // paid at once.
    const expected = record.cardId === null ? ORDER_STATUS.unpaid : ORDER_STATUS.paid
    if (order.status !== expected)
      faults.push(`order ${order.id} is in state ${order.status}, not ${expected}`)
    // Both sides are tested: the line must say booked and a booking row must point to it, since
    // either could change without the other.
    for (const line of state.linesByOrder.get(record.billId) ?? [])
      if (line.status !== ORDER_LINE_STATUS.booked || !state.bookingByLine.has(line.id))
        faults.push(`order ${order.id}: line ${line.id} (state ${line.status}) holds no slot`)
  }
  return check('bookings not cancelled hold their slots', faults, `${held.length} not cancelled`)
}

/** Cancelled bookings hold no slot, and got back what the cancellation answered. */
function cancelledBookings(state: State, found: readonly BookedRecord[]): Check {
  const faults: string[] = []
  const cancelled = found.filter((record) => record.cancelled === 'done')
  for (const record of cancelled) {
    const order = state.orders.get(record.billId)!
    if (order.status !== ORDER_STATUS.cancelled)
      faults.push(`order ${order.id} is in state ${order.status} after its cancellation`)
    // Each line can give two faults, as its state and its booking row are separate writes.
    for (const line of state.linesByOrder.get(record.billId) ?? []) {
      if (line.status !== ORDER_LINE_STATUS.takenBack)
        faults.push(`order ${order.id}: line ${line.id} is still booked`)
      if (state.bookingByLine.has(line.id))
        faults.push(`order ${order.id}: line ${line.id} still holds its slot`)
    }
    // Adds up the refund logs, so a refund written in several entries is compared by its total,
    // and one written twice shows as too much.
    const refunded = (state.logsByOrder.get(record.billId) ?? [])
      .filter((entry) => entry.kind === 'refund')
      .reduce((total, entry) => total + entry.amount_fen, 0)
    if (record.cardId !== null && refunded !== record.refundFen)
      faults.push(`order ${order.id}: ${refunded} fen refunded to the card, ${record.refundFen} answered`)
    // Checked with or without a card, unlike the log comparison above, which has no card to look
    // at for an unpaid order.
    if (order.revoke_fen !== record.refundFen)
      faults.push(`order ${order.id}: revoke ${order.revoke_fen} fen, ${record.refundFen} answered`)
  }
  return check('cancelled bookings are freed and refunded', faults, `${cancelled.length} cancelled`)
}

/** The card paid what the booking answered; an unpaid booking moved no money. */
function cardPayments(state: State, found: readonly BookedRecord[]): Check {
  const faults: string[] = []
  for (const record of found) {
    const pays = (state.logsByOrder.get(record.billId) ?? []).filter((entry) => entry.kind === 'pay')
    // Pay logs carry negative amounts, so the sum is negated: entries of -3000 and -2000 fen make
    // 5000 paid. With no entries the result is -0, which still equals an answered 0.
    const paid = -pays.reduce((total, entry) => total + entry.amount_fen, 0)
    // Tests for the presence of entries rather than their sum, so entries that add up to 0 are
    // reported too.
    if (record.cardId === null && pays.length)
      faults.push(`unpaid order ${record.billId}: ${paid} fen taken from a card`)
    // The right total is not enough: each entry must also name the card the booking was made with.
    if (
      record.cardId !== null &&
      (paid !== record.payFen || pays.some((entry) => entry.card_id !== record.cardId))
    )
      faults.push(
        `order ${record.billId}: ${paid} fen taken, ${record.payFen} answered, from card ${record.cardId}`,
      )
  }
  return check('card payments are as answered', faults)
}

/** Every card's balance and count moved exactly by the pay logs written during the run. */
function cardBalances(state: State, snapshot: Snapshot): Check {
  const faults: string[] = []
  const movements = groupBy(state.logs, (entry) => entry.card_id)
  for (const card of state.cards) {
    // A card that was not in the snapshot starts from nothing, so its whole balance must be
    // explained by logs.
    const start = snapshot.cards.get(card.id) ?? { balanceFen: 0, count: 0 }
    const own = movements.get(card.id) ?? []
    const moved = own.reduce((total, entry) => total + entry.amount_fen, 0)
    const counted = own.reduce((total, entry) => total + entry.count_delta, 0)
    // Amounts are signed, so a plain sum does: a start of 10000 with a payment of -3000 and its
    // refund of 3000 must end at 10000. A balance changed without a log, or a log without its
    // change, breaks the equation.
    if (card.balance_fen !== start.balanceFen + moved)
      faults.push(
        `card ${card.id}: balance ${card.balance_fen} fen, start ${start.balanceFen} + logs ${moved}`,
      )
    if (card.count_left !== start.count + counted)
      faults.push(`card ${card.id}: count ${card.count_left}, start ${start.count} + logs ${counted}`)
  }
  return check(
    'card balances = start + pay logs',
    faults,
    `${state.cards.length} cards, ${state.logs.length} pay logs written`,
  )
}

/** No slot twice, nor a court and its partner court at the same hour. */
function slotsBookedTwice(state: State): Check {
  const faults: string[] = []
  // The key joins court, date and start time into one text, which also serves as the slot's name
  // in the message.
  const bySlot = groupBy(
    state.bookings,
    (booking) => `${booking.court_id} ${booking.date} ${booking.start_time}`,
  )
  // One fault per slot however many rows it has: three bookings of one slot count as a single
  // fault that lists their three ids.
  for (const [slot, rows] of bySlot)
    if (rows.length > 1)
      faults.push(
        `court ${slot} is booked ${rows.length} times (bookings ${rows.map((row) => row.id).join(', ')})`,
      )
  for (const row of state.partnerBookings)
    faults.push(
      `court ${row.court_id} and its partner ${row.partner} are both booked ${row.date} ${row.start_time} ` +
        `(bookings ${row.first}, ${row.second})`,
    )
  return check(
    'slots booked twice (partner courts included)',
    faults,
    `${state.bookings.length} slots held at the end`,
  )
}

/** No order without lines, no booked line without its slot, no slot held for a line taken back. */
function halfWrittenOrders(state: State): Check {
  const faults: string[] = []
  for (const order of state.ordersWithoutLines) faults.push(`order ${order.id} ${order.code} has no lines`)
  for (const line of state.bookedLinesWithoutSlot)
    faults.push(
      `line ${line.id} of order ${line.order_id} (state ${line.status}) is booked but holds no slot`,
    )
  // Walks the bookings from the slot's side. The tests form one chain, so a booking gives at most
  // one fault, and the missing line is tested first because the later comparisons need its
  // columns.
  for (const booking of state.bookings) {
    const where = `booking ${booking.id} (court ${booking.court_id} ${booking.date} ${booking.start_time})`
    if (booking.line_status === null) faults.push(`${where} belongs to no order line`)
    else if (booking.line_status !== ORDER_LINE_STATUS.booked) faults.push(`${where} holds a line taken back`)
    else if (!LIVE_STATES.includes(Number(booking.order_status)))
      faults.push(`${where} holds a slot for order ${booking.order_id} in state ${booking.order_status}`)
    else if (
      booking.line_court_id !== booking.court_id ||
      booking.line_date !== booking.date ||
      booking.line_start !== booking.start_time
    )
      faults.push(`${where} is not its line's slot`)
  }
  // The three loops look from different sides, so one broken order can be counted more than once.
  return check('half-written orders', faults)
}

/** A refused attempt wrote nothing: every order of the players comes from an accepted attempt. */
function strayOrders(state: State, log: RoadLog): Check {
  // Attempts are matched to orders by idempotency key, which works even when the player never
  // learned the order's id.
  const answered = new Set(log.booked.map((record) => record.key))
  const refused = new Set(log.refusedKeys)
  const lost = new Set(log.lostKeys)
  const faults: string[] = []
  let fromLost = 0
  // An answered key is accepted first, so an attempt that was also lost or refused under the same
  // key is not held against its order.
  for (const order of state.orders.values()) {
    const key = order.idempotency_key ?? ''
    if (answered.has(key)) continue
    // For an unanswered attempt the player cannot know the outcome, so an order from it is counted
    // for the note and not as a fault.
    if (lost.has(key)) fromLost += 1
    else if (refused.has(key))
      faults.push(`order ${order.id} ${order.code} was written for an attempt refused`)
    else faults.push(`order ${order.id} ${order.code} was written for no attempt a player made`)
  }
  // With 12 refused and 3 unanswered attempts, one of which was written, this reads "12 attempts
  // refused; 3 unanswered, 1 of them booked".
  const note =
    `${refused.size} attempts refused` +
    (lost.size ? `; ${lost.size} unanswered, ${fromLost} of them booked` : '')
  return check('orders left by refused attempts', faults, note)
}

/**
 * Reads the state once and hands it to each check, so they all judge the same rows.
 */
export async function checkConsistency(
  db: Db,
  snapshot: Snapshot,
  log: RoadLog,
  players: readonly LoadPlayer[],
): Promise<Check[]> {
  const state = await readState(db, snapshot, players)
  // Has to come first: the next three checks take only the records found here. A booking missing
  // or wrong in the database is therefore reported once, not again as unheld, unrefunded or
  // unpaid.
  const answered = answeredBookings(state, log.booked)
  return [
    answered.check,
    heldBookings(state, answered.found),
    cancelledBookings(state, answered.found),
    cardPayments(state, answered.found),
    cardBalances(state, snapshot),
    slotsBookedTwice(state),
    halfWrittenOrders(state),
    strayOrders(state, log),
  ]
}
