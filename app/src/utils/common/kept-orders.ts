/**
 * The copies this device keeps of the signed-in player's coming orders, so that their detail and entry
 * code open at the venue with no network. They belong to the session: signing out removes them.
 */
import { getStorageSync, setStorageSync } from '@/framework'
import { keptCopy, withKept, type KeptOrder, type KeptOrders } from '@/utils/logic/orders'
import dayjs from './dayjs'
import { storedMember } from './session'
import { STORAGE_KEYS } from './storage-keys'

const localNow = (now: Date) => dayjs(now).format('YYYY-MM-DD HH:mm:ss')

/** The signed-in player, by the identifier of the member record; undefined when signed out. */
function owner(): string | undefined {
  const id = storedMember()?.userId
  return id === undefined ? undefined : String(id)
}

function stored(): KeptOrders | undefined {
  const value: unknown = getStorageSync(STORAGE_KEYS.keptOrders)
  return typeof value === 'object' && value !== null && Array.isArray((value as KeptOrders).orders)
    ? (value as KeptOrders)
    : undefined
}

/** The kept copy of one of the player's coming orders. */
export function keptOrder(billId: number, now: Date): KeptOrder | undefined {
  const player = owner()
  return player === undefined ? undefined : keptCopy(stored(), player, billId, localNow(now))
}

/** Keeps a fresh copy of an order in place of the older one; copies of orders that are over go. */
export function keepOrder(copy: KeptOrder, now: Date): void {
  const player = owner()
  if (player === undefined) return
  const kept = stored()
  const copies = kept?.owner === player ? kept.orders : []
  setStorageSync(STORAGE_KEYS.keptOrders, { owner: player, orders: withKept(copies, copy, localNow(now)) })
}

/** Drops the copy of an order that is no longer coming (cancelled, or its state changed). */
export function forgetKeptOrder(billId: number): void {
  const kept = stored()
  if (!kept?.orders.some((copy) => copy.record.billId === billId)) return
  setStorageSync(STORAGE_KEYS.keptOrders, {
    ...kept,
    orders: kept.orders.filter((copy) => copy.record.billId !== billId),
  })
}
