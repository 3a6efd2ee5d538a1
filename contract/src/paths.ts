/** The fixed path of the booking service below the backend host, and its root. */
export const API_PREFIX = '/prod-api'
export const SERVICE_ROOT = '/room/'

/**
 * Every endpoint of the booking service, relative to the service root.
 * The API client calls them as SERVICE_ROOT + path; the second request pair as the path alone.
 */
export const ENDPOINTS = {
  // mini/
  queryDeskTypeList: 'mini/queryDeskTypeList',
  bookingCalculate: 'mini/bookingCalculate',
  queryRoomShop: 'mini/queryRoomShop',
  querySysConfig: 'mini/querySysConfig',
  getMemCardList: 'mini/getMemCardList',
  queryMerchant: 'mini/queryMerchant',
  listPayRule: 'mini/listPayRule',
  queryMemLevelList: 'mini/queryMemLevelList',
  queryLevelDetail: 'mini/queryLevelDetail',
  openLight: 'mini/openLight',
  closeLight: 'mini/closeLight',
  updateMiniUser: 'mini/updateMiniUser',
  uploadImage: 'mini/uploadImage',
  /** The verification-code request (login and venue-owner registration). */
  sendVerifyCode: 'mini/sendVerifyCode',
  // miniBall/
  sportBannerList: 'miniBall/sportBannerList',
  queryDqShopList: 'miniBall/queryDqShopList',
  queryShopById: 'miniBall/queryShopById',
  updateVoknPage: 'miniBall/updateVoknPage',
  queryDeskOrder: 'miniBall/queryDeskOrder',
  delDeskOrder: 'miniBall/delDeskOrder',
  getMemCard: 'miniBall/getMemCard',
  smallAuth: 'miniBall/smallAuth',
  smallLogin: 'miniBall/smallLogin',
  smallLoginApp: 'miniBall/smallLoginApp',
  updateSmallInfo: 'miniBall/updateSmallInfo',
  registered: 'miniBall/registered',
  /** The sport-type list, in the order sports are to be named. */
  sportTypeList: 'miniBall/sportTypeList',
  // smallProgram/
  bookingBoard: 'smallProgram/bookingBoard',
  useMemCard: 'smallProgram/useMemCard',
  placeBooking: 'smallProgram/placeBooking',
  queryDeskOrderDetail: 'smallProgram/queryDeskOrderDetail',
  queryMerchantById: 'smallProgram/queryMerchantById',
  cancelBooking: 'smallProgram/cancelBooking',
  cancelBookingPart: 'smallProgram/cancelBookingPart',
  getMemLevelDetail: 'smallProgram/getMemLevelDetail',
  smallEncrypted: 'smallProgram/smallEncrypted',
  miniLogout: 'smallProgram/miniLogout',
  myInformation: 'smallProgram/myInformation',
  createFeedBack: 'smallProgram/createFeedBack',
  /** The profile query of the personal centre. */
  queryMemInfo: 'smallProgram/queryMemInfo',
  /** A card purchase or recharge, recorded to be paid at the venue. */
  memCardRequest: 'smallProgram/memCardRequest',
} as const

export type EndpointName = keyof typeof ENDPOINTS
export type EndpointPath = (typeof ENDPOINTS)[EndpointName]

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
