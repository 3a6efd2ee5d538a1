import type { SportType } from '@pelora/contract'
import type { Db } from '../db/connection.ts'
import { imageAddress } from './images.ts'

/** Every sport type, in the order in which sports are to be named. */
export async function listSportTypes(db: Db, origin: string): Promise<SportType[]> {
  const rows = await db.selectFrom('sport_types').selectAll().orderBy('sort').orderBy('flag').execute()
  return rows.map((row) => ({
    typeFlag: row.flag,
    typeName: row.name,
    typeImg: imageAddress(origin, row.image),
  }))
}
