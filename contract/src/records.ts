/**
 * Shapes of the records that travel between the app and the booking service.
 * One place for each shape: the app and the service both import these.
 */
import * as Type from 'typebox'
import { Int, Text, type Static } from './schema.ts'

/** A picker node: the tree the data picker shows. */
export interface PickerNode<V = unknown> {
  text: string
  value: V
  children: PickerNode<V>[]
}

/** One sport of the sport-type list (miniBall/sportTypeList), in the order sports are to be named. */
export const SportTypeSchema = Type.Object({
  typeFlag: Int,
  typeName: Text,
  /** Absolute address of the sport's picture (see images.ts). */
  typeImg: Text,
})
export type SportType = Static<typeof SportTypeSchema>

/** One entry of the map service's region list. */
export interface RegionEntry {
  id: string
  name: string
  fullname: string
  pinyin: string[]
  location: { lat: number; lng: number }
  /** First index and end index (not included) of this entry's children in the next level. */
  cidx?: [number, number]
}

/** The map service's region list: provinces, cities, districts. */
export type RegionList = [RegionEntry[], RegionEntry[], RegionEntry[]]

/** The address of a position, field by field, as reverse geocoding names it. */
export interface AddressComponent {
  nation: string
  province: string
  city: string
  district: string
  street: string
  streetNumber: string
}

/** Replies of the map service (its own envelope: status 0 is success). */
export interface RegionListReply {
  status: number
  message: string
  result: RegionList
}
export interface ReverseGeocodeReply {
  status: number
  message: string
  result: { address_component: AddressComponent; location: { lat: number; lng: number } }
}
/** A position as [longitude, latitude], the order GeoJSON uses. */
export type LngLat = [number, number]

/** The simplified boundary of a district: its entry's fields and its outer rings. */
export interface DistrictBoundary extends Pick<RegionEntry, 'id' | 'name' | 'fullname' | 'location'> {
  /** Closed rings, as in GeoJSON: at least four positions, the last one repeating the first. */
  rings: LngLat[][]
}
/** The districts whose boundary comes within the asked radius of the asked position. */
export interface DistrictBoundariesReply {
  status: number
  message: string
  result: DistrictBoundary[]
}
/** A refusal of the map service (missing or wrong key, malformed parameter): a non-zero status, no result. */
export interface MapRefusal {
  status: number
  message: string
}
