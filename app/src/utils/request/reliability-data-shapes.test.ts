// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { ENDPOINTS, SERVICE_ROOT } from '@pelora/contract'
import { createApiClient, type ApiClientPorts } from './api-client'
import { DATA_SHAPES, fitsEndpoint } from './data-shapes'
import { ApiError } from './handlers'

/**
 * Builds the address as callers do; fitsEndpoint cuts the service root off again to look up the
 * outline.
 */
const path = (endpoint: string) => SERVICE_ROOT + endpoint

describe('fitsEndpoint', () => {
  // The last column is the expected verdict. A missing field counts as a wrong one: without
  // deskArr the check receives undefined, which is no list. Board rows are checked two levels
  // deep, so [[null]] passes as a list of lists and fails at the null. The last two rows fit
  // because their endpoints have no entry in DATA_SHAPES.
  it.each([
    ['a list of records', ENDPOINTS.queryDqShopList, [{ shopId: 1 }, { shopId: 2 }], true],
    ['an empty list', ENDPOINTS.queryDeskOrder, [], true],
    ['null for a list', ENDPOINTS.queryDeskOrder, null, false],
    ['a text for a list', ENDPOINTS.sportTypeList, '垃圾', false],
    ['a record for a list', ENDPOINTS.getMemCard, { memId: 1 }, false],
    ['a list holding a null', ENDPOINTS.queryMemLevelList, [{ levelId: 1 }, null], false],
    ['a list holding a number', ENDPOINTS.listPayRule, [1], false],
    ['a list holding a list', ENDPOINTS.sportBannerList, [[]], false],
    ['a record', ENDPOINTS.queryShopById, { shopId: 1 }, true],
    ['null for a record', ENDPOINTS.queryShopById, null, false],
    ['a list for a record', ENDPOINTS.getMemLevelDetail, [{ memId: 1 }], false],
    ['a board', ENDPOINTS.bookingBoard, { deskArr: [{}], timeArr: [{}], itemArr: [[{}, {}]] }, true],
    [
      'a board whose rows hold nulls',
      ENDPOINTS.bookingBoard,
      { deskArr: [], timeArr: [], itemArr: [[null]] },
      false,
    ],
    ['a board without its courts', ENDPOINTS.bookingBoard, { timeArr: [], itemArr: [] }, false],
    ['an order without its lines', ENDPOINTS.queryDeskOrderDetail, { billId: 1, roomDeskLists: [] }, false],
    ['a sign-in record', ENDPOINTS.smallLoginApp, { token: 't', memId: 1 }, true],
    ['the other-device mark of a sign-in', ENDPOINTS.smallLoginApp, -1, true],
    ['null for a sign-in', ENDPOINTS.smallLoginApp, null, false],
    ['another number for a sign-in', ENDPOINTS.smallLoginApp, 0, false],
    ['a text of a switch', ENDPOINTS.querySysConfig, '1', true],
    ['nothing of an action', ENDPOINTS.createFeedBack, null, true],
  ])('%s: %s', (_name, endpoint, data, fits) => {
    expect(fitsEndpoint(path(endpoint), data)).toBe(fits)
  })

  it('finds the endpoint in a whole address of the service and ignores its query', () => {
    // The query is cut at the "?", so the list outline is found and null is refused; the second
    // address holds no service root, so nothing is checked.
    const address = 'https://booking.invalid/prod-api/room/' + ENDPOINTS.queryDeskOrder + '?token=t'
    expect(fitsEndpoint(address, null)).toBe(false)
    expect(fitsEndpoint('https://elsewhere.invalid/list', null)).toBe(true)
  })

  it('names endpoints of the contract only', () => {
    const known: string[] = Object.values(ENDPOINTS)
    // A mistyped ENDPOINTS member would become the key "undefined" at run time, which this loop
    // catches.
    for (const endpoint of Object.keys(DATA_SHAPES)) expect(known).toContain(endpoint)
  })
})

describe('the API client', () => {
  // `satisfies` checks the ports yet keeps the mock types, so mockResolvedValue can still be
  // called on the transport.
  const ports = {
    ui: { showModal: vi.fn(async () => ({ confirm: true })) },
    storage: { get: () => 't-1', remove: vi.fn() },
    switchTab: vi.fn(),
    transport: { request: vi.fn() },
    log: vi.fn(),
  } satisfies ApiClientPorts
  // One client serves all the tests below, since it keeps no state between calls beyond its
  // installed handlers.
  const client = createApiClient(ports, { baseURL: 'https://booking.invalid/prod-api' })
  const answer = (body: unknown) =>
    ports.transport.request.mockResolvedValue({ statusCode: 200, data: body, errMsg: 'request:ok' })

  // Clears recorded calls but keeps the implementations; the modal counts below depend on it.
  beforeEach(() => vi.clearAllMocks())

  // The outline check sits in the wrapper around the HTTP client, outside the response chain, so
  // each of the three entry points is tried.
  it.each([
    ['get', () => client.get(path(ENDPOINTS.sportTypeList))],
    ['post', () => client.post(path(ENDPOINTS.sportTypeList), {})],
    ['request', () => client.request({ url: path(ENDPOINTS.sportTypeList), method: 'GET' })],
  ])('refuses data of the wrong outline through %s, after the "错误" modal', async (_name, call) => {
    // Status and errno both pass the reply handler, so only the outline check can refuse. The
    // modal then shows "未知错误", not the errmsg sent.
    answer({ errno: 200, errmsg: '操作成功', data: '垃圾' })
    // The promise is kept and examined twice; a second call() would send again and open a second
    // modal, breaking the exact count.
    const failure = call()
    await expect(failure).rejects.toBeInstanceOf(ApiError)
    await expect(failure).rejects.toMatchObject({ message: '未知错误', reply: { statusCode: 200 } })
    expect(ports.ui.showModal).toHaveBeenCalledExactlyOnceWith({
      title: '错误',
      content: '未知错误',
      showCancel: false,
    })
  })

  it('passes data of the right outline, and leaves the refusals of other errnos as they were', async () => {
    answer({ errno: 200, errmsg: '', data: [{ typeFlag: 1 }] })
    await expect(client.get(path(ENDPOINTS.sportTypeList))).resolves.toMatchObject({
      data: { data: [{ typeFlag: 1 }] },
    })
    // Null is no list, yet this resolves, because the outline is checked for errno 200 only.
    answer({ errno: 401, errmsg: '请重新登录', data: null })
    await expect(client.get(path(ENDPOINTS.sportTypeList))).resolves.toMatchObject({ data: { errno: 401 } })
    answer({ errno: 409, errmsg: '场地已被预订', data: null })
    await expect(client.get(path(ENDPOINTS.sportTypeList))).rejects.toMatchObject({ message: '场地已被预订' })
    // Counts over all three calls: only errno 409 opened a modal, and its text came from the
    // service.
    expect(ports.ui.showModal).toHaveBeenCalledTimes(1)
  })
})
