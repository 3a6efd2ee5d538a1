/*
 * Checks how the querySysConfig endpoint answers venue and merchant switches, once per database
 * dialect. The setup seeds one venue and its merchant with stored values and leaves a second pair
 * without any, so a test can aim at a stored value or at a default by its choice of ids.
 * Everything after the setup only reads, so the tests share one app and do not depend on their
 * order.
 */
import { ENDPOINTS, SYS_NAMES, SYS_SWITCH_DEFAULTS } from '@pelora/contract'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createTestApp, dialects, type TestApp } from './helpers/index.ts'
import { addMerchant, addVenue } from './helpers/fixtures.ts'

const STAMP = '2026-01-01 09:00:00'

describe.each(dialects)('mini/querySysConfig on %s', (dialect) => {
  let t: TestApp
  let merchantId: number
  let shopId: number
  let plainShopId: number
  // The empty token comes first in the spread, so a test could override it through params.
  const read = (params: Record<string, unknown>, method: 'GET' | 'POST' = 'GET') =>
    t.call<string>(method, ENDPOINTS.querySysConfig, { token: '', ...params })

  beforeAll(async () => {
    t = await createTestApp(dialect)
    merchantId = await addMerchant(t.db)
    shopId = await addVenue(t.db, merchantId)
    // The separate merchant matters: under the first one this venue would pick up the merchant
    // switches stored below.
    plainShopId = await addVenue(t.db, await addMerchant(t.db, { name: '另一商户' }), {
      name: '未设置的场馆',
    })
    await t.db
      .insertInto('venue_switches')
      .values([
        { venue_id: shopId, name: 'EarlyDay', value: '3', updated_at: STAMP },
        { venue_id: shopId, name: 'OnlineType', value: '{"type":1}', updated_at: STAMP },
        { venue_id: shopId, name: 'OnlineCancelBooking', value: '1', updated_at: STAMP },
      ])
      .execute()
    // DailyEndTime gets no row, which is why the daily window test expects 23:59 for it, beside a
    // stored begin of 08:00.
    await t.db
      .insertInto('merchant_switches')
      .values([
        { merchant_id: merchantId, name: 'IsDailyTime', value: '1', updated_at: STAMP },
        { merchant_id: merchantId, name: 'DailyBeginTime', value: '08:00', updated_at: STAMP },
      ])
      .execute()
  })
  afterAll(() => t.close())

  it.each([
    ['EarlyDay', '3'],
    ['OnlineType', '{"type":1}'],
    ['OnlineCancelBooking', '1'],
  ])('answers the venue switch %s as text', async (sysName, value) => {
    expect(await read({ sysName, shopId })).toEqual({ errno: 200, errmsg: '操作成功', data: value })
  })

  it.each(SYS_NAMES.map((name) => [name]))(
    'answers the default of %s for a venue that never set it',
    async (sysName) => {
      // An empty merchantId has to count as none given, leaving the venue to lead to its merchant.
      const reply = await read({ sysName, shopId: plainShopId, merchantId: '' })
      expect(reply.data).toBe(SYS_SWITCH_DEFAULTS[sysName])
    },
  )

  it('reads the daily window from the merchant, named or found through the venue', async () => {
    expect((await read({ sysName: 'IsDailyTime', merchantId, shopId })).data).toBe('1')
    expect((await read({ sysName: 'DailyBeginTime', shopId }, 'POST')).data).toBe('08:00')
    expect((await read({ sysName: 'DailyEndTime', merchantId: String(merchantId) })).data).toBe('23:59')
  })

  it('takes the parameters by GET and by POST alike', async () => {
    expect(await read({ sysName: 'EarlyDay', shopId: String(shopId) }, 'POST')).toEqual(
      await read({ sysName: 'EarlyDay', shopId }, 'GET'),
    )
  })

  // Malformed or missing parameters give 400, while a well-formed id that matches no row gives
  // 404. The id needed depends on the switch: EarlyDay wants a venue, IsDailyTime a merchant or a
  // venue.
  it.each([
    [{ shopId: 1 }, 400, '请求参数有误'],
    [{ sysName: 'NoSuchSwitch', shopId: 1 }, 400, '请求参数有误'],
    [{ sysName: 'EarlyDay' }, 400, '请求参数有误'],
    [{ sysName: 'EarlyDay', shopId: 'abc' }, 400, '请求参数有误'],
    [{ sysName: 'IsDailyTime' }, 400, '请求参数有误'],
    [{ sysName: 'EarlyDay', shopId: 999999 }, 404, '场馆不存在'],
    [{ sysName: 'IsDailyTime', merchantId: 999999 }, 404, '商户不存在'],
  ])('refuses %j with errno %i', async (params, errno, errmsg) => {
    expect(await read(params)).toEqual({ errno, errmsg })
  })
})
