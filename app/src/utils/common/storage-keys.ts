/** Every key the app keeps in session storage. */
export const STORAGE_KEYS = {
  /** The session token (text). */
  token: 'token',
  /** The signed-in member's record; its presence means signed in. */
  memInfo: 'memInfo',
  /** Never written; removed with the session. */
  userInfo: 'userInfo',
  /** The application id, written empty each time the app is shown. */
  appId: 'appId',
  /** The whole reply of the platform sign-in. */
  user: 'user',
  // Booking board hand-over, written on its load.
  ydType: 'ydType',
  tdShopId: 'tdShopId',
  ydShopName: 'ydShopName',
  typeId: 'typeId',
  deskTypeName: 'deskTypeName',
  /** JSON text of the card level the user opened. */
  bankaList: 'bankaList',
  /** JSON text of the card to recharge. */
  chongzhiList: 'chongzhiList',
  /** The payment the player was sent to the cashier for (`paymentId`, and the order's `shopId`). */
  cashierPayment: 'cashierPayment',
  /** The profile store: `username`, `mobile`, `memCardNo`. */
  lifeData: 'lifeData',
  /** JSON text of the location store. */
  location: 'location',
  /** JSON text of the search store. */
  search: 'search',
  /** The signed-in player's coming orders, kept for opening without network (`KeptOrders`). */
  keptOrders: 'keptOrders',
} as const

export type StorageKey = (typeof STORAGE_KEYS)[keyof typeof STORAGE_KEYS]

/**
 * The entries a session consists of; an ended session removes them. The payment kept for the result
 * page is the player's own: another player signing in on the device must never see it.
 */
export const SESSION_KEYS: readonly StorageKey[] = [
  STORAGE_KEYS.userInfo,
  STORAGE_KEYS.token,
  STORAGE_KEYS.memInfo,
  STORAGE_KEYS.keptOrders,
  STORAGE_KEYS.cashierPayment,
]
