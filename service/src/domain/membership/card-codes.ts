import { randomBytes } from 'node:crypto'
import { API_PREFIX, SERVICE_ROOT } from '@pelora/contract'
import type { Db } from '../../db/connection.ts'
import { qrPicture } from '../qr-pictures.ts'
import { localDateTime } from '../../time.ts'
import { membershipDb } from './tables.ts'

/** Where the cards' scannable pictures are served, below the service root: `<code>.png`. */
export const CARD_CODE_FOLDER = 'mini/memCardCode/'

/** 120 random bits, URL-safe: 20 characters. */
const CARD_CODE_PATTERN = /^[A-Za-z0-9_-]{20}$/

export function cardCodeAddress(origin: string, code: string): string {
  return `${origin}${API_PREFIX}${SERVICE_ROOT}${CARD_CODE_FOLDER}${code}.png`
}

/**
 * The code of each card, made the first time a card is shown. A card that two requests show at once
 * keeps the code that was written first.
 */
export async function cardCodes(db: Db, cardIds: readonly number[], now: Date): Promise<Map<number, string>> {
  if (!cardIds.length) return new Map()
  const codes = membershipDb(db)
  const read = async () =>
    new Map(
      (
        await codes
          .selectFrom('member_card_codes')
          .select(['card_id', 'code'])
          .where('card_id', 'in', cardIds)
          .execute()
      ).map((row) => [row.card_id, row.code]),
    )
  const known = await read()
  const missing = cardIds.filter((id) => !known.has(id))
  if (!missing.length) return known
  await codes
    .insertInto('member_card_codes')
    .values(
      missing.map((cardId) => ({
        card_id: cardId,
        code: randomBytes(15).toString('base64url'),
        created_at: localDateTime(now),
      })),
    )
    .onConflict((conflict) => conflict.column('card_id').doNothing())
    .execute()
  return read()
}

/** Whether a code belongs to a card. */
export async function isCardCode(db: Db, code: string): Promise<boolean> {
  if (!CARD_CODE_PATTERN.test(code)) return false
  const row = await membershipDb(db)
    .selectFrom('member_card_codes')
    .select('card_id')
    .where('code', '=', code)
    .executeTakeFirst()
  return row !== undefined
}

/** The scannable picture of a card: a QR code of its code, which the venue's desk reads. */
export function cardCodePicture(code: string): Promise<Buffer> {
  return qrPicture(code, { width: 240, margin: 1 })
}
