import { bookingBoardLink, venueDetailLink, venueInfo, type VenueEntry } from './links'

/** A venue entry with the texts and links a list shows. */
export type ListedVenue<V extends VenueEntry = VenueEntry> = V & { info: string; link: string }
export type RecommendedVenue<V extends VenueEntry = VenueEntry> = ListedVenue<V> & { bookingLink: string }

/** Adds the entry's info line and the address of its detail. */
export function withListTexts<V extends VenueEntry>(venue: V): ListedVenue<V> {
  return { ...venue, info: venueInfo(venue), link: venueDetailLink(venue.shopId) }
}

/** Courts (1) or tickets and courts (3) can be booked online at the venue. */
export function isBookable(supportBooking: string | null | undefined): boolean {
  const items = (supportBooking ?? '').split(',')
  return items.includes('1') || items.includes('3')
}

const RECOMMENDED = 3

/** The first three bookable venues of the reply, in its order, with their texts and both links. */
export function recommendedVenues<V extends VenueEntry>(venues: readonly V[]): RecommendedVenue<V>[] {
  return venues
    .filter((venue) => isBookable(venue.supportBooking))
    .slice(0, RECOMMENDED)
    .map((venue) => ({ ...withListTexts(venue), bookingLink: bookingBoardLink(venue) }))
}
