/*
 * Looks up a switch's stored text for a merchant or a venue and falls back to the contract's
 * default. Both lookups return undefined for a switch with no stored value and throw for an id
 * that is missing or unknown, so a default is given only for an owner that exists.
 */
import { MERCHANT_SWITCHES, SYS_SWITCH_DEFAULTS, type SysName } from '@pelora/contract'
import type { Db } from '../db/connection.ts'
import { badParams, notFound } from './outcome.ts'

/**
 * Both ids are optional because the one required depends on `sysName`; the lookups check that, not
 * the type.
 */
export interface SwitchQuery {
  sysName: SysName
  shopId?: number
  merchantId?: number
}

export const VENUE_NOT_FOUND = '场馆不存在'
export const MERCHANT_NOT_FOUND = '商户不存在'

async function merchantOfVenue(db: Db, shopId: number): Promise<number> {
  const venue = await db
    .selectFrom('venues')
    .select('merchant_id')
    .where('id', '=', shopId)
    .executeTakeFirst()
  if (!venue) throw notFound(VENUE_NOT_FOUND)
  return venue.merchant_id
}

/**
 * A given `merchantId` wins and `shopId` is then ignored; the two are not compared.
 */
async function merchantSwitch(db: Db, sysName: SysName, query: SwitchQuery): Promise<string | undefined> {
  let merchantId = query.merchantId
  if (merchantId === undefined) {
    if (query.shopId === undefined) throw badParams('缺少参数 merchantId')
    merchantId = await merchantOfVenue(db, query.shopId)
  } else {
    // Without this check an unknown merchant would look like one that never set the switch.
    const merchant = await db
      .selectFrom('merchants')
      .select('id')
      .where('id', '=', merchantId)
      .executeTakeFirst()
    if (!merchant) throw notFound(MERCHANT_NOT_FOUND)
  }
  const row = await db
    .selectFrom('merchant_switches')
    .select('value')
    .where('merchant_id', '=', merchantId)
    .where('name', '=', sysName)
    .executeTakeFirst()
  return row?.value
}

async function venueSwitch(
  db: Db,
  sysName: SysName,
  shopId: number | undefined,
): Promise<string | undefined> {
  if (shopId === undefined) throw badParams('缺少参数 shopId')
  // The switch name belongs in the join condition: a venue without the switch still yields a row,
  // with a null value. In a `where` it would drop that row, and the venue would be reported as not
  // found.
  const row = await db
    .selectFrom('venues')
    .leftJoin('venue_switches', (join) =>
      join.onRef('venue_switches.venue_id', '=', 'venues.id').on('venue_switches.name', '=', sysName),
    )
    .select('venue_switches.value')
    .where('venues.id', '=', shopId)
    .executeTakeFirst()
  if (!row) throw notFound(VENUE_NOT_FOUND)
  return row.value ?? undefined
}

/**
 * The value of a system switch as text. The daily booking window belongs to the merchant (named, or the
 * venue's); every other switch to the venue. A switch that was never set has its default value.
 */
export async function readSwitch(db: Db, query: SwitchQuery): Promise<string> {
  const value = MERCHANT_SWITCHES.includes(query.sysName)
    ? await merchantSwitch(db, query.sysName, query)
    : await venueSwitch(db, query.sysName, query.shopId)
  // `??` keeps a stored empty string; only undefined takes the default.
  return value ?? SYS_SWITCH_DEFAULTS[query.sysName]
}
