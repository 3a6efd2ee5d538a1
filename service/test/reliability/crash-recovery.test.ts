// kill -9 of the service in the middle of a burst of bookings and cancellations over HTTP, on a fresh
// SQLite folder and on a fresh PostgreSQL database. After each restart, every booking answered errno 200
// is there (cancelled only if its cancellation was answered 200), no refused one is, and the data is
// whole: balances equal the sum of their logs, no order is half written.
import { randomBytes, randomUUID } from 'node:crypto'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import pg from 'pg'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import {
  API_PREFIX,
  ENDPOINTS,
  ERRNO,
  IDEMPOTENCY_HEADER,
  ORDER_LINE_STATUS,
  ORDER_STATUS,
  SERVICE_ROOT,
  SLOT_STATUS,
  SMS_TYPE,
  WALK_IN,
  type BookingBoardReply,
  type Envelope,
} from '@pelora/contract'
import { createDb, type Db, type DialectName } from '../../src/db/connection.ts'
import { DEMO_PLAYER_MOBILE } from '../../src/db/seed/users.ts'
import { addDays, localDate } from '../../src/time.ts'
import { dialects } from '../helpers/index.ts'
import { brokenRules } from './helpers/consistency.ts'
import { startService, type ServiceProcess, type ServiceSettings } from './helpers/service-process.ts'

const ROUNDS = 3
const WORKERS = 8
const REQUEST_TIMEOUT_MS = 10_000
/** The demo venue's badminton courts and the demo player's two cards that pay for them. */
const VENUE = 1
const CARDS = [1, 2]

interface Entry {
  deskId: number
  businessBegins: string
  businessEnds: string
  bookingDate: string
}

type Outcome = { kind: 'answered'; envelope: Envelope<Record<string, unknown>> } | { kind: 'unknown' }

interface Booking {
  key: string
  paid: boolean
  entries: Entry[]
  outcome: Outcome
  cancellation?: Outcome
}

const okData = (outcome: Outcome | undefined) =>
  outcome?.kind === 'answered' && outcome.envelope.errno === ERRNO.ok ? outcome.envelope.data : undefined

/** Where the service keeps its data: a fresh folder, and on PostgreSQL a fresh database dropped afterwards. */
async function freshStore(dialect: DialectName): Promise<ServiceSettings & { drop(): Promise<void> }> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'pelora-crash-'))
  const removeDir = async () => fs.rmSync(dataDir, { recursive: true, force: true })
  if (dialect === 'sqlite') return { dataDir, databaseUrl: '', drop: removeDir }
  const serverUrl = process.env.TEST_DATABASE_URL ?? ''
  const name = `pelora_crash_${randomBytes(6).toString('hex')}`
  const admin = async (statement: string) => {
    const client = new pg.Client({ connectionString: serverUrl })
    await client.connect()
    try {
      await client.query(statement)
    } finally {
      await client.end()
    }
  }
  await admin(`create database ${name}`)
  const url = new URL(serverUrl)
  url.pathname = `/${name}`
  return {
    dataDir,
    databaseUrl: url.toString(),
    drop: async () => {
      await admin(`drop database if exists ${name} with (force)`)
      await removeDir()
    },
  }
}

describe.each(dialects)('kill -9 in a burst of bookings on %s', (dialect) => {
  let store: ServiceSettings & { drop(): Promise<void> }
  let service: ServiceProcess | undefined
  let db: Db
  const bookings: Booking[] = []

  beforeAll(async () => {
    store = await freshStore(dialect)
    db = createDb({ dataDir: store.dataDir, databaseUrl: store.databaseUrl, databaseSchema: '' })
  })
  afterAll(async () => {
    await service?.kill()
    await db?.destroy()
    await store?.drop()
  })

  async function call<T>(path: string, params: Record<string, unknown>, key?: string): Promise<Envelope<T>> {
    const reply = await fetch(`${service!.origin}${API_PREFIX}${SERVICE_ROOT}${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...(key ? { [IDEMPOTENCY_HEADER]: key } : {}) },
      body: JSON.stringify(params),
      signal: AbortSignal.timeout(REQUEST_TIMEOUT_MS),
    })
    if (reply.status !== 200) throw new Error(`${path}: HTTP ${reply.status} ${await reply.text()}`)
    return (await reply.json()) as Envelope<T>
  }

  /** Signs the demo player in as the app does: a code by text message (read from the log), then the login. */
  async function signIn(): Promise<string> {
    const code = service!.nextCode(DEMO_PLAYER_MOBILE)
    expect(
      await call(ENDPOINTS.sendVerifyCode, { operationPhone: DEMO_PLAYER_MOBILE, smsType: SMS_TYPE.login }),
    ).toMatchObject({
      errno: ERRNO.ok,
    })
    const signedIn = await call<{ token: string }>(ENDPOINTS.smallLoginApp, {
      phone: DEMO_PLAYER_MOBILE,
      code: await code,
    })
    expect(signedIn).toMatchObject({ errno: ERRNO.ok, data: { token: expect.any(String) } })
    return signedIn.data!.token
  }

  /** Free slots of the venue's first court type on a few days ahead: what the burst competes for. */
  async function freeSlots(token: string): Promise<Entry[]> {
    const types = await call<{ deskTypeId: number }[]>(ENDPOINTS.queryDeskTypeList, { token, shopId: VENUE })
    const deskTypeId = types.data![0].deskTypeId
    const slots: Entry[] = []
    for (const days of [2, 3, 4]) {
      const bookingDate = localDate(addDays(new Date(), days))
      const board = await call<BookingBoardReply>(ENDPOINTS.bookingBoard, {
        token,
        date: bookingDate,
        deskTypeId,
      })
      for (const row of board.data!.itemArr)
        for (const slot of row)
          if (slot.status === SLOT_STATUS.free)
            slots.push({
              deskId: Number(slot.deskId),
              businessBegins: slot.businessBegins,
              businessEnds: slot.businessEnds,
              bookingDate,
            })
    }
    return slots.slice(0, 24)
  }

  /** Bookings and cancellations from several players' taps at once, until the process is killed. */
  async function burst(token: string, slots: Entry[], killAfter: number): Promise<void> {
    let answered = 0
    let killing: Promise<void> | undefined
    // A request that the kill cut off (its connection reset or refused) has no known outcome; anything
    // else that goes wrong fails the test.
    const attempt = async <T>(work: () => Promise<Envelope<T>>): Promise<Outcome> => {
      try {
        const envelope = (await work()) as Envelope<Record<string, unknown>>
        answered += 1
        return { kind: 'answered', envelope }
      } catch (error) {
        if (killing && error instanceof TypeError && error.message === 'fetch failed')
          return { kind: 'unknown' }
        throw error
      }
    }
    const pick = <T>(list: T[]) => list[Math.floor(Math.random() * list.length)]
    const worker = async () => {
      while (!killing) {
        const cancellable = bookings.filter((booking) => okData(booking.outcome) && !booking.cancellation)
        if (cancellable.length && Math.random() < 0.3) {
          const booking = pick(cancellable)
          const placed = okData(booking.outcome)!
          booking.cancellation = { kind: 'unknown' }
          booking.cancellation = await attempt(() =>
            call(ENDPOINTS.cancelBooking, {
              token,
              billId: placed.billId,
              billCode: placed.billCode,
              shopId: VENUE,
            }),
          )
        } else {
          const first = slots.indexOf(pick(slots))
          const entries = Math.random() < 0.5 ? [slots[first]] : slots.slice(first, first + 2)
          const paid = Math.random() < 0.7
          const booking: Booking = { key: randomUUID(), paid, entries, outcome: { kind: 'unknown' } }
          bookings.push(booking)
          booking.outcome = await attempt(() =>
            paid
              ? call(ENDPOINTS.useMemCard, { token, memId: pick(CARDS), list: entries }, booking.key)
              : call(ENDPOINTS.placeBooking, { token, memId: WALK_IN, list: entries }, booking.key),
          )
        }
        if (answered >= killAfter && !killing) killing = service!.kill()
      }
    }
    await Promise.all(Array.from({ length: WORKERS }, worker))
    await killing
  }

  /** What the database says of each booking of the burst, against what the service answered. */
  async function checkAnswers(): Promise<string[]> {
    const wrong: string[] = []
    for (const booking of bookings) {
      const order = await db
        .selectFrom('orders')
        .select(['id', 'code', 'status'])
        .where('idempotency_key', '=', booking.key)
        .executeTakeFirst()
      const placed = okData(booking.outcome)
      if (booking.outcome.kind === 'answered' && !placed) {
        if (order)
          wrong.push(
            `refused booking ${booking.key} (${booking.outcome.envelope.errmsg}) is order ${order.id}`,
          )
        continue
      }
      if (!placed) continue
      if (!order || order.id !== placed.billId || order.code !== placed.billCode) {
        wrong.push(`booking answered ${JSON.stringify(placed)} is ${JSON.stringify(order)}`)
        continue
      }
      const lines = await db
        .selectFrom('order_lines')
        .select(['status'])
        .where('order_id', '=', order.id)
        .execute()
      const cancelled = okData(booking.cancellation) !== undefined
      const expected = cancelled
        ? { status: ORDER_STATUS.cancelled, line: ORDER_LINE_STATUS.takenBack }
        : booking.cancellation?.kind === 'unknown'
          ? undefined
          : { status: booking.paid ? ORDER_STATUS.paid : ORDER_STATUS.unpaid, line: ORDER_LINE_STATUS.booked }
      if (lines.length !== booking.entries.length) wrong.push(`order ${order.id} has ${lines.length} lines`)
      if (
        expected &&
        (order.status !== expected.status || lines.some((line) => line.status !== expected.line))
      )
        wrong.push(
          `order ${order.id} is in state ${order.status} with lines ${JSON.stringify(lines)}; expected ${JSON.stringify(expected)}`,
        )
    }
    return wrong
  }

  it(
    `keeps every answered booking and cancellation, and only those, through ${ROUNDS} kills`,
    { timeout: 240_000 },
    async () => {
      const tally = { answered: 0, ok: 0, unknown: 0 }
      service = await startService(store)
      // One sign-in: its session is kept in the database and outlives every kill.
      const token = await signIn()
      for (let round = 0; round < ROUNDS; round++) {
        if (round > 0) service = await startService(store)
        // Kill after a number of answers that differs from round to round, while every worker has a request out.
        await burst(token, await freeSlots(token), 15 + Math.floor(Math.random() * 40))

        service = await startService(store)
        expect(await brokenRules(db), `after kill ${round + 1}`).toEqual([])
        expect(await checkAnswers(), `after kill ${round + 1}`).toEqual([])
        // The restarted service answers for what it kept.
        const orders = await call<unknown[]>(ENDPOINTS.queryDeskOrder, { token, page: 1, limit: 50 })
        expect(orders.errno).toBe(ERRNO.ok)
        await service.stop()
      }
      for (const booking of bookings) {
        for (const outcome of [booking.outcome, booking.cancellation]) {
          if (!outcome) continue
          if (outcome.kind === 'unknown') tally.unknown += 1
          else tally.answered += 1
          if (okData(outcome)) tally.ok += 1
        }
      }
      console.log(
        `[kill -9, ${dialect}] ${ROUNDS} kills, ${tally.answered + tally.unknown} requests: ` +
          `${tally.answered} answered (${tally.ok} with errno 200), ${tally.unknown} cut off by the kill`,
      )
      // Bookings went through, others were refused, and the kills cut requests off.
      expect(tally.ok).toBeGreaterThan(0)
      expect(tally.answered - tally.ok).toBeGreaterThan(0)
      expect(tally.unknown).toBeGreaterThan(0)
    },
  )
})
