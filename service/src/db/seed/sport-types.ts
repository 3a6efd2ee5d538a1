/*
 * Defines the sport types and inserts those whose flag is missing.
 */
import type { Db } from '../connection.ts'
import type { NewSportType } from '../tables/sport-types.ts'
import { insertMissing } from './rows.ts'

/**
 * Position sets the flag, so append new names: moving one changes the flags venues refer to.
 */
const NAMES = ['篮球', '羽毛球', '网球', '乒乓球', '足球', '游泳', '台球', '排球']

export const SPORT_TYPES: NewSportType[] = NAMES.map((name, index) => ({
  flag: index + 1,
  name,
  image: `/vokn/sport/sport-${index + 1}.png`,
  sort: index + 1,
}))

/** The fixed sport types; flag 6 (游泳) marks a natatorium. */
export async function seedSportTypes(db: Db): Promise<void> {
  await insertMissing(db, 'sport_types', SPORT_TYPES, ['flag'])
}
