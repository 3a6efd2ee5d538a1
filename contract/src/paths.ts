/** The fixed path of the booking service below the backend host, and its root (endpoints: endpoints.ts). */
export const API_PREFIX = '/prod-api'
export const SERVICE_ROOT = '/room/'

/**
 * The map service: region list, reverse geocoding and the district boundaries near a position, all
 * signed with the map key (`key`).
 */
export const MAP_PATHS = {
  prefix: '/map',
  regionList: '/map/district/list',
  reverseGeocoder: '/map/geocoder',
  districtBoundaries: '/map/district/boundaries',
} as const

/** The widest radius, in kilometres, that the district boundaries are answered for: a city's, not a province's. */
export const MAP_MAX_RADIUS_KM = 50

/** The web host's agreement pages. */
export const WEB_PAGES = {
  userAgreement: '/userAgreement.html',
  privacyPolicy: '/privacyPolicy.html',
} as const
