import { ENDPOINTS, OTHER_DEVICE, SERVICE_ROOT, type EndpointPath } from '@pelora/contract'

/**
 * The outline of an endpoint's `data`: a list of records, or a record whose named fields are lists (or,
 * where the endpoint answers one number instead of a record, that number).
 * Pages read such data without checking it, so an envelope whose data has another outline — null, a
 * text, a list holding nulls — is refused by the client like a reply that is no envelope at all.
 */
export type DataShape =
  { kind: 'record'; lists?: Record<string, DataShape>; or?: number } | { kind: 'list'; items: DataShape }

const RECORD: DataShape = { kind: 'record' }
const listOf = (items: DataShape = RECORD): DataShape => ({ kind: 'list', items })
const LIST = listOf()
const recordWith = (lists: Record<string, DataShape>): DataShape => ({ kind: 'record', lists })

/** Endpoints whose data is a list or a record; those answering a text, a number or nothing are not here. */
export const DATA_SHAPES: Partial<Record<EndpointPath, DataShape>> = {
  [ENDPOINTS.sportTypeList]: LIST,
  [ENDPOINTS.sportBannerList]: LIST,
  [ENDPOINTS.queryDqShopList]: LIST,
  [ENDPOINTS.queryShopById]: RECORD,
  [ENDPOINTS.queryRoomShop]: RECORD,
  [ENDPOINTS.queryMerchant]: RECORD,
  [ENDPOINTS.queryMerchantById]: RECORD,
  [ENDPOINTS.queryDeskTypeList]: LIST,
  [ENDPOINTS.bookingBoard]: recordWith({ deskArr: LIST, timeArr: LIST, itemArr: listOf(LIST) }),
  [ENDPOINTS.bookingCalculate]: recordWith({ list: LIST }),
  [ENDPOINTS.useMemCard]: RECORD,
  [ENDPOINTS.placeBooking]: RECORD,
  [ENDPOINTS.getMemCardList]: LIST,
  [ENDPOINTS.queryDeskOrder]: LIST,
  [ENDPOINTS.queryDeskOrderDetail]: recordWith({ roomOrderLogs: LIST, roomDeskLists: LIST }),
  [ENDPOINTS.cancelBooking]: RECORD,
  [ENDPOINTS.cancelBookingPart]: RECORD,
  [ENDPOINTS.openLight]: RECORD,
  [ENDPOINTS.closeLight]: RECORD,
  [ENDPOINTS.queryMemLevelList]: LIST,
  [ENDPOINTS.queryLevelDetail]: RECORD,
  [ENDPOINTS.getMemCard]: LIST,
  [ENDPOINTS.getMemLevelDetail]: RECORD,
  [ENDPOINTS.listPayRule]: LIST,
  [ENDPOINTS.memCardRequest]: RECORD,
  [ENDPOINTS.queryMemInfo]: RECORD,
  [ENDPOINTS.myInformation]: RECORD,
  [ENDPOINTS.updateSmallInfo]: RECORD,
  [ENDPOINTS.updateMiniUser]: RECORD,
  // The signed-in record, or the mark that the account is signed in on another device.
  [ENDPOINTS.smallLoginApp]: { kind: 'record', or: OTHER_DEVICE },
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

export function fitsShape(shape: DataShape, value: unknown): boolean {
  if (shape.kind === 'list')
    return Array.isArray(value) && value.every((item) => fitsShape(shape.items, item))
  if (shape.or !== undefined && value === shape.or) return true
  if (!isRecord(value)) return false
  return Object.entries(shape.lists ?? {}).every(([field, inner]) => fitsShape(inner, value[field]))
}

/** The endpoint of a call's address ("/room/mini/x", or a whole address of the service), if it names one. */
function endpointOf(url: string): string {
  const root = url.lastIndexOf(SERVICE_ROOT)
  return root < 0 ? '' : url.slice(root + SERVICE_ROOT.length).split(/[?#]/)[0]
}

/** Whether `data` has the outline its endpoint answers; data of an endpoint not listed always fits. */
export function fitsEndpoint(url: string, data: unknown): boolean {
  const shape = DATA_SHAPES[endpointOf(url) as EndpointPath]
  return shape === undefined || fitsShape(shape, data)
}
