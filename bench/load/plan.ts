/**
 * What the players set out with: the venues where their card is accepted, with the court types the
 * service lists for each (as the venue page shows them), and the dates they book — the days after today
 * in the venues' time zone, within every venue's days ahead, so that no slot has begun.
 */
import { API_PREFIX, ENDPOINTS, SERVICE_ROOT, type CourtType, type Envelope } from '@pelora/contract'
import type { Db } from '../../service/src/db/connection.ts'
import { addDays, localDate } from '../../service/src/time.ts'
import { CARD_LEVEL_ID } from './players.ts'
import type { RoadPlan } from './road.ts'

const DAYS = 5

async function courtTypes(origin: string, shopId: number): Promise<number[]> {
  const reply = await fetch(
    `${origin}${API_PREFIX}${SERVICE_ROOT}${ENDPOINTS.queryDeskTypeList}?shopId=${shopId}`,
  )
  const envelope = (await reply.json()) as Envelope<CourtType[]>
  if (envelope.errno !== 200 || !envelope.data)
    throw new Error(
      `the court types of venue ${shopId} were not answered: ${envelope.errno} ${envelope.errmsg}`,
    )
  return envelope.data.map((type) => Number(type.deskTypeId))
}

export async function roadPlan(db: Db, origin: string, now: Date): Promise<RoadPlan> {
  const accepted = await db
    .selectFrom('card_level_venues')
    .select('venue_id')
    .where('level_id', '=', CARD_LEVEL_ID)
    .orderBy('venue_id')
    .execute()
  const venues = await Promise.all(
    accepted.map(async ({ venue_id }) => ({
      shopId: venue_id,
      courtTypeIds: await courtTypes(origin, venue_id),
    })),
  )
  return {
    venues: venues.filter((venue) => venue.courtTypeIds.length > 0),
    dates: Array.from({ length: DAYS }, (_, n) => localDate(addDays(now, n + 1))),
  }
}
