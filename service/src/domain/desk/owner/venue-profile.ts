/*
 * Reads and writes the part of a venue's row that its owner edits. Saving checks the hours and
 * pictures before touching the table, then reads the row back through the same mapping as a plain
 * read, so the caller gets what was stored, not what was sent. The pictures share one comma-joined
 * column, a format both directions rely on.
 */
import type { VenueProfile } from '@pelora/contract'
import type { Db } from '../../../db/connection.ts'
import type { Venue } from '../../../db/tables/venues.ts'
import { badInput } from '../../outcome.ts'
import { localDateTime } from '../../../time.ts'
import { sanitiseIntroduction } from './introduction.ts'

export const PROFILE_TEXTS = {
  hoursOrder: '营业结束时间须晚于开始时间',
  badPhoto: '图片地址须以 / 或 http(s):// 开头',
} as const

/**
 * The lookahead admits `/a.png` but not `//host/a.png`, which a browser would load from another
 * host.
 */
const PHOTO_PATH = /^(\/(?!\/)|https?:\/\/)[^\s"'<>]*$/

function profileOf(venue: Venue): VenueProfile {
  return {
    shopId: venue.id,
    shopName: venue.name,
    shopAddress: venue.address,
    longitude: venue.longitude,
    latitude: venue.latitude,
    businessBegin: venue.business_begin,
    businessEnd: venue.business_end,
    linkMobile: venue.link_mobile,
    photos: venue.photos ? venue.photos.split(',') : [],
    introduction: sanitiseIntroduction(venue.introduction),
    bookingNotice: sanitiseIntroduction(venue.booking_notice),
    onlineState: venue.online_state === 1 ? 1 : 0,
  }
}

export async function venueProfile(db: Db, venueId: number): Promise<VenueProfile> {
  return profileOf(
    await db.selectFrom('venues').selectAll().where('id', '=', venueId).executeTakeFirstOrThrow(),
  )
}

/** Saves the venue's profile as the app shows it: hours, its display text, pictures and a sanitised introduction. */
export async function saveVenueProfile(db: Db, profile: VenueProfile, now: Date): Promise<VenueProfile> {
  // Compares text, which orders times correctly only while both are zero-padded: "09:00" sorts
  // before "22:00", "9:00" does not. Equal times are refused too.
  if (profile.businessEnd <= profile.businessBegin) throw badInput(PROFILE_TEXTS.hoursOrder)
  // A comma inside an address would split it into two pictures on the next read.
  if (profile.photos.some((photo) => !PHOTO_PATH.test(photo) || photo.includes(',')))
    throw badInput(PROFILE_TEXTS.badPhoto)
  await db
    .updateTable('venues')
    .set({
      name: profile.shopName.trim(),
      address: profile.shopAddress.trim(),
      longitude: profile.longitude,
      latitude: profile.latitude,
      business_begin: profile.businessBegin,
      business_end: profile.businessEnd,
      business_time: `${profile.businessBegin}-${profile.businessEnd}`,
      link_mobile: profile.linkMobile.trim(),
      photos: profile.photos.join(','),
      introduction: sanitiseIntroduction(profile.introduction),
      booking_notice: sanitiseIntroduction(profile.bookingNotice),
      online_state: profile.onlineState,
      updated_at: localDateTime(now),
    })
    .where('id', '=', profile.shopId)
    .execute()
  // An unknown venue id updates no row without an error; it surfaces here, where the read throws.
  return venueProfile(db, profile.shopId)
}
