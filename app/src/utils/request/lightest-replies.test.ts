// @vitest-environment node
import { describe, expect, it, vi } from 'vitest'
import { ENDPOINT_TABLE, ENDPOINTS, SERVICE_ROOT, type EndpointPath } from '@pelora/contract'
import { createApiClient, type ApiClientPorts } from './api-client'
import { fitsEndpoint } from './data-shapes'

/**
 * The lightest `data` of a success that each endpoint's pages accept: only what they read of it. Every
 * endpoint of the table that the app calls is here (the venue desk's `desk/` ones are the desk's), so a new
 * one gets its row.
 */
const STARTED = { paymentId: 1, status: 'pending', cashierUrl: '' }

/**
 * The key type makes a table endpoint without a row a type error, and the template literal leaves
 * out the `desk/` paths. `[{}]` stands for a list whose items may lack any field; `null` marks a
 * success accepted without data. The cases below derive from these rows, so a field added here
 * also becomes a field that must be refused when missing.
 */
const LIGHTEST: Record<Exclude<EndpointPath, `desk/${string}`>, unknown> = {
  [ENDPOINTS.queryDeskTypeList]: [{}],
  [ENDPOINTS.bookingCalculate]: { totalMoney: 0, discountMoney: 0, volumeMoney: 0, list: [{}] },
  [ENDPOINTS.queryRoomShop]: { shopAddress: '', shopId: 1, shopName: '' },
  [ENDPOINTS.querySysConfig]: null,
  [ENDPOINTS.getMemCardList]: [{}],
  [ENDPOINTS.queryMerchant]: { payService: 2, lcswStatus: 10 },
  [ENDPOINTS.listPayRule]: [{}],
  [ENDPOINTS.queryMemLevelList]: [{}],
  [ENDPOINTS.queryLevelDetail]: {},
  [ENDPOINTS.openLight]: null,
  [ENDPOINTS.closeLight]: null,
  [ENDPOINTS.updateMiniUser]: null,
  [ENDPOINTS.uploadImage]: null,
  [ENDPOINTS.sendVerifyCode]: null,
  [ENDPOINTS.sportBannerList]: [{}],
  [ENDPOINTS.queryDqShopList]: [{}],
  [ENDPOINTS.queryShopById]: {},
  [ENDPOINTS.updateVoknPage]: null,
  [ENDPOINTS.queryDeskOrder]: [{}],
  [ENDPOINTS.delDeskOrder]: null,
  [ENDPOINTS.getMemCard]: [{}],
  [ENDPOINTS.smallLoginApp]: { token: 't' },
  [ENDPOINTS.updateSmallInfo]: null,
  [ENDPOINTS.registered]: null,
  [ENDPOINTS.sportTypeList]: [{}],
  [ENDPOINTS.bookingBoard]: { deskArr: [{}], timeArr: [{}], itemArr: [[{}]] },
  [ENDPOINTS.useMemCard]: null,
  [ENDPOINTS.placeBooking]: { billId: 1 },
  [ENDPOINTS.queryDeskOrderDetail]: { roomOrderLogs: [{}], roomDeskLists: [{}] },
  [ENDPOINTS.queryMerchantById]: null,
  [ENDPOINTS.cancelBooking]: null,
  [ENDPOINTS.cancelBookingPart]: null,
  [ENDPOINTS.getMemLevelDetail]: { roomMemLevel: {} },
  [ENDPOINTS.miniLogout]: null,
  [ENDPOINTS.myInformation]: {},
  [ENDPOINTS.createFeedBack]: null,
  [ENDPOINTS.queryMemInfo]: {},
  [ENDPOINTS.payDeskOrder]: STARTED,
  [ENDPOINTS.payMemCardPurchase]: STARTED,
  [ENDPOINTS.payMemCardRecharge]: STARTED,
  [ENDPOINTS.queryPayment]: {
    paymentId: 1,
    purpose: 'booking',
    status: 'paid',
    notice: '',
    payMoney: 30,
    subject: '',
    cashierUrl: '',
    billId: 1,
    memId: null,
    refunds: [],
  },
  [ENDPOINTS.queryOrderPayments]: null,
  [ENDPOINTS.queryUnpaidHolds]: [{ billId: 1, holdEndTime: '' }],
  [ENDPOINTS.releaseHold]: null,
}

/**
 * Builds the address the way `call` in envelope.ts does, so `fitsEndpoint` looks up the same text
 * as in the app.
 */
const address = (path: string) => SERVICE_ROOT + path
/**
 * `Object.entries` widens the keys to string; the cast gives the cases their endpoint paths back.
 */
const rows = Object.entries(LIGHTEST) as [EndpointPath, unknown][]

/** The lightest data with one field left out, for each field it has (a record's, or its list item's). */
function withoutEach(data: unknown): [string, unknown][] {
  // The first item speaks for a whole list, as the lists in the table hold one item.
  const record = Array.isArray(data) ? data[0] : data
  // `typeof null` is 'object', so null needs its own test; such a row yields no cases.
  if (typeof record !== 'object' || record === null) return []
  return Object.keys(record).map((field) => {
    // The rest pattern copies the record, so the table row stays whole for the other cases, which
    // matters for `STARTED`, shared by three endpoints.
    const { [field]: _left, ...rest } = record as Record<string, unknown>
    // A list is wrapped again: the unpaid holds row gives `billId` with `[{ holdEndTime: '' }]`,
    // then `holdEndTime` with `[{ billId: 1 }]`.
    return [field, Array.isArray(data) ? [rest] : rest]
  })
}

describe('the lightest success of each endpoint', () => {
  it("covers every endpoint of the table but the desk's", () => {
    // Vitest runs without checking types, so this catches a missing row at run time too. Both
    // sides are sorted because the table and the rows need not share an order.
    expect(Object.keys(LIGHTEST).sort()).toEqual(
      Object.values(ENDPOINT_TABLE)
        .map((e) => e.path)
        .filter((path) => !path.startsWith('desk/'))
        .sort(),
    )
  })

  it.each(rows)('%s passes with only what its pages read, and with more beside it', (path, data) => {
    expect(fitsEndpoint(address(path), data)).toBe(true)
    // Lists are tested first, since they are objects too. Extra fields go only on the outer record
    // or the list's items, not deeper, and null stays null.
    const more = Array.isArray(data)
      ? data.map((item) => ({ ...(item as object), extra: '多' }))
      : data && typeof data === 'object'
        ? { ...data, extra: [null] }
        : data
    expect(fitsEndpoint(address(path), more)).toBe(true)
  })

  // An empty record gives no case, while `STARTED` gives three per endpoint. A field that may be
  // null must still be present: the payment row passes with `memId: null` but is refused without
  // `memId`.
  it.each(
    rows.flatMap(([path, data]) => withoutEach(data).map(([field, rest]) => [path, field, rest] as const)),
  )('%s is refused without %s', (path, _field, rest) => {
    // A list item that is a bare record needs no field: only a record of the page's fields can lack one.
    expect(fitsEndpoint(address(path), rest)).toBe(false)
  })

  // Rows of null are filtered out because the first test requires null to pass for them.
  it.each(rows.filter(([, data]) => data !== null))('%s is refused with null or a text', (path) => {
    expect(fitsEndpoint(address(path), null)).toBe(false)
    expect(fitsEndpoint(address(path), '垃圾')).toBe(false)
  })

  // Cases the derived ones can't reach: a second accepted form (-1 beside the sign-in record),
  // wrong types (`'2'` is not taken for 2), and null where `{}` would pass.
  it.each([
    ['the mark of a sign-in on another device', ENDPOINTS.smallLoginApp, -1, true],
    ['a sign-in record without its token', ENDPOINTS.smallLoginApp, { memName: '张三' }, false],
    ['a token that is no text', ENDPOINTS.smallLoginApp, { token: 1 }, false],
    [
      'a price list holding a null',
      ENDPOINTS.bookingCalculate,
      { ...(LIGHTEST[ENDPOINTS.bookingCalculate] as object), list: [null] },
      false,
    ],
    ['a sum that is a text', ENDPOINTS.queryMerchant, { payService: '2', lcswStatus: 10 }, false],
    ['a level that is no record', ENDPOINTS.getMemLevelDetail, { roomMemLevel: null }, false],
  ])('%s: %s', (_name, path, data, fits) => {
    expect(fitsEndpoint(address(path), data)).toBe(fits)
  })
})

describe('a booking paid from the card', () => {
  // `satisfies` checks the ports yet keeps the mock types, so `showModal` can be asserted on
  // below.
  const ports = {
    ui: { showModal: vi.fn(async () => ({ confirm: true })) },
    storage: { get: () => 't-1', remove: vi.fn() },
    switchTab: vi.fn(),
    transport: {
      request: vi.fn(async () => ({
        statusCode: 200,
        data: { errno: 200, errmsg: '', data: null },
        errMsg: 'request:ok',
      })),
    },
    log: vi.fn(),
  } satisfies ApiClientPorts

  it('is a success with no data, as the confirmation reads only errno', async () => {
    const client = createApiClient(ports, { baseURL: 'https://booking.invalid/prod-api' })
    await expect(
      client.post(address(ENDPOINTS.useMemCard), { memId: 1, flag: 2, list: [] }),
    ).resolves.toMatchObject({
      data: { errno: 200, data: null },
    })
    // A refused reply shows the modal before it throws, so silence here confirms that null data
    // went through as a success.
    expect(ports.ui.showModal).not.toHaveBeenCalled()
  })
})
