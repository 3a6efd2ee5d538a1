/*
 * Runs the venue list, single venue, view counter and banner endpoints against a fresh test app,
 * with the whole suite repeated per database dialect. The first suite inserts six venues under one
 * merchant in its beforeAll, and the tests read that shared data; its expected orders, totals and
 * distances follow from the sort, state and coordinate values given there. The second suite uses a
 * seeded app instead. Changing one venue's fixture values can therefore move the expected results
 * of several tests at once.
 */
import { ENDPOINTS, type Banner, type VenueDetail, type VenueRecord } from '@pelora/contract'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createTestApp, dialects, type TestApp } from './helpers/index.ts'
import { addMerchant, addVenue } from './helpers/fixtures.ts'

// The demo position (宜昌市西陵区) and venues at known distances from it.
const HERE = { longitude: '111.338804', latitude: '30.71782' }

describe.each(dialects)('venue list, venue and banners on %s', (dialect) => {
  let t: TestApp
  // Filled in beforeAll, so it is still empty while Vitest collects the tests. The it.each tables
  // are built during collection and cannot use these ids; tests read them inside their bodies.
  const ids: Record<string, number> = {}
  const list = (params: Record<string, unknown>) =>
    t.call<VenueRecord[]>('POST', ENDPOINTS.queryDqShopList, params)
  // Asks for 50 rows, the largest page size the list accepts, so that all six venues fit in one
  // reply. A caller's own params come later in the spread and win.
  const names = async (params: Record<string, unknown>) => {
    const reply = await list({ limit: 50, ...params })
    expect(reply.errno).toBe(200)
    return reply.data!.map((venue) => venue.shopName)
  }

  beforeAll(async () => {
    t = await createTestApp(dialect)
    const merchant = await addMerchant(t.db)
    const venue = (name: string, values: Parameters<typeof addVenue>[2]) =>
      addVenue(t.db, merchant, { name, ...values })
    ids.star = await venue('星空羽毛球馆', {
      longitude: 111.33064,
      latitude: 30.72081,
      support_booking: '2',
      sort: 3,
      photos: '/vokn/shop/shop-01.jpg,/vokn/shop/shop-02.jpg',
      introduction: '<p>六片场地</p><p><img src="/vokn/shop/shop-02.jpg"></p>',
      booking_notice: '<p>请穿运动鞋</p>',
      scan_code: '/vokn/code/1.png',
      view_count: 7,
    })
    ids.river = await venue('江畔网球中心', {
      district: '伍家岗区',
      area: '湖北省/宜昌市/伍家岗区',
      longitude: 111.37121,
      latitude: 30.66383,
      support_booking: '1,3',
      sort: 1,
    })
    // The flag 12 contains the digit 2, so a filter that searched the stored text for "2" would
    // wrongly return this venue. River's "1,3" covers the other case, a flag inside a
    // comma-separated list.
    ids.twelve = await venue('夷陵综合馆', {
      district: '夷陵区',
      area: '湖北省/宜昌市/夷陵区',
      longitude: 111.32651,
      latitude: 30.77021,
      support_booking: '12',
      sort: 2,
    })
    // The only offline venue. It appears whenever a query leaves out onlineState, and it gets its
    // district from the fixture's defaults.
    ids.closed = await venue('老体育馆', { online_state: 0, support_booking: '2', sort: 4 })
    ids.wuhan = await venue('光谷羽毛球馆', {
      province: '湖北省',
      city: '武汉市',
      district: '洪山区',
      area: '湖北省/武汉市/洪山区',
      longitude: 114.40452,
      latitude: 30.50521,
      support_booking: '2',
      sort: 5,
    })
    ids.percent = await venue('100%满意球馆', {
      sort: 6,
      support_booking: '4',
      longitude: 111.2,
      latitude: 30.6,
    })
  })
  afterAll(() => t.close())

  // Expected names stand in order of the sort column, and toEqual compares order too, so each case
  // also checks the ordering. For the online venues of the city that is 1, 2, 3, 6: sort 4 is
  // offline and sort 5 lies in another city.
  it.each([
    [
      'a city, online only',
      { shopArea: '宜昌市', onlineState: 1 },
      ['江畔网球中心', '夷陵综合馆', '星空羽毛球馆', '100%满意球馆'],
    ],
    ['a district', { shopArea: '西陵区' }, ['星空羽毛球馆', '老体育馆', '100%满意球馆']],
    [
      'a province',
      { shopArea: '湖北省', onlineState: 1, supportBooking: 2 },
      ['星空羽毛球馆', '光谷羽毛球馆'],
    ],
    [
      'a whole sport flag, not a digit of another',
      { shopArea: '宜昌市', supportBooking: 2 },
      ['星空羽毛球馆', '老体育馆'],
    ],
    ['the flag under its other name', { bookingtype: 3 }, ['江畔网球中心']],
    [
      'the empty flag: every sport',
      { shopArea: '宜昌市', onlineState: 1, supportBooking: '' },
      ['江畔网球中心', '夷陵综合馆', '星空羽毛球馆', '100%满意球馆'],
    ],
    ['part of a name', { shopName: '羽毛球' }, ['星空羽毛球馆', '光谷羽毛球馆']],
    ['a name with a wildcard character taken literally', { shopName: '%满' }, ['100%满意球馆']],
    ['an unknown city', { shopArea: '上海市' }, []],
  ])('filters by %s', async (_case, params, expected) => {
    expect(await names(params)).toEqual(expected)
  })

  it('sorts nearest first with great-circle distances of one decimal', async () => {
    const reply = await list({
      ...HERE,
      shopOrder: 1,
      onlineState: 1,
      shopArea: '湖北省',
      supportBooking: '',
    })
    const rows = reply.data!.map((venue) => [venue.shopName, venue.distance])
    // The star venue is about 0.78 km west and 0.33 km north of HERE, which makes roughly 0.85 km
    // and is answered as 0.8.
    expect(rows[0]).toEqual(['星空羽毛球馆', 0.8])
    expect(rows).toContainEqual(['江畔网球中心', 6.8])
    expect(rows.at(-1)).toEqual(['光谷羽毛球馆', 294.3])
    const distances = rows.map(([, km]) => km as number)
    // The comparison needs a copy because sort works in place; sorting distances itself would
    // compare the array with itself and always pass.
    expect(distances).toEqual([...distances].sort((a, b) => a - b))
  })

  it('keeps the venues own order without shopOrder, and gives no distance without a position', async () => {
    const reply = await list({ shopArea: '宜昌市', onlineState: 1 })
    // River was inserted second but has sort 1, so its first place comes from the sort column and
    // not from insertion order.
    expect(reply.data!.map((venue) => venue.shopName)[0]).toBe('江畔网球中心')
    expect(reply.data!.every((venue) => venue.distance === undefined)).toBe(true)
  })

  it('cuts pages of the whole ordered list and tells the total', async () => {
    const whole = await names({ ...HERE, shopOrder: 1 })
    const pages = await Promise.all(
      [0, 1, 2, 3].map((page) => list({ ...HERE, shopOrder: 1, page, limit: 2 })),
    )
    // Pages count from 0. Six venues at two per page fill pages 0 to 2, and page 3, past the end,
    // is an empty list and not an error.
    expect(pages.map((reply) => reply.data!.length)).toEqual([2, 2, 2, 0])
    // Joining the pages must give the whole list again, so no venue is skipped or repeated at a
    // page boundary.
    expect(pages.flatMap((reply) => reply.data!.map((venue) => venue.shopName))).toEqual(whole)
    // The total counts all matching venues, not the rows of the page, so even the empty page 3
    // reports 6.
    expect(pages.every((reply) => reply.total === 6)).toBe(true)
    expect((await list({})).data).toHaveLength(6)
  })

  it('answers venue records with absolute picture addresses', async () => {
    const [star] = (await list({ shopName: '星空' })).data!
    expect(star).toMatchObject({
      shopId: ids.star,
      shopArea: '湖北省/宜昌市/西陵区',
      businessTime: '08:00-22:00',
      supportBooking: '2',
      voknPageView: 7,
      onlineState: 1,
    })
    // The photos are stored as one comma-separated string of paths. Each path in it must get the
    // host, not just the first.
    expect(star.roomLogo.split(',')).toEqual([
      'http://localhost:80/vokn/shop/shop-01.jpg',
      'http://localhost:80/vokn/shop/shop-02.jpg',
    ])
  })

  it.each([
    ['a coordinate that is no number', { longitude: 'abc', latitude: '30' }, 'longitude'],
    ['a coordinate out of range', { longitude: '200', latitude: '30' }, 'longitude'],
    ['one coordinate alone', { longitude: '111.3' }, 'latitude'],
    ['a negative page', { page: -1 }, 'page'],
    ['a page size of 0', { limit: 0 }, 'limit'],
    ['a page size above 50', { limit: 51 }, 'limit'],
    ['a sport flag that is text', { supportBooking: '羽毛球' }, 'supportBooking'],
    ['two different sport flags', { supportBooking: 2, bookingtype: 3 }, 'bookingtype'],
    ['a fast-search flag that is no boolean', { fastSearch: 'yes' }, 'fastSearch'],
    ['a date in another form', { bookingDate: '2027/03/02' }, 'bookingDate'],
    ['a name longer than 50 characters', { shopName: '馆'.repeat(51) }, 'shopName'],
    ['an online state that is text', { onlineState: '上线' }, 'onlineState'],
  ])('refuses %s with errno 400, naming the field in the log', async (_case, params, field) => {
    const reply = await list(params)
    expect([reply.errno, reply.errmsg]).toEqual([400, '请求参数有误'])
    // The client sees the same message for every bad field, so only the log tells which one
    // failed. Log records pile up in the shared app, hence the last one with a text detail is
    // taken; running these cases concurrently would mix them up.
    const details = t.logs.records().filter((record) => typeof record.detail === 'string')
    expect(details.at(-1)?.detail).toContain(field)
  })

  it('answers one venue with its notice, introduction pictures and distance', async () => {
    // The id is sent as text here and as a number in the view test; both forms are accepted, and
    // the reply carries a number.
    const reply = await t.call<VenueDetail>('POST', ENDPOINTS.queryShopById, {
      shopId: String(ids.star),
      ...HERE,
    })
    expect(reply.errno).toBe(200)
    expect(reply.data).toMatchObject({
      shopId: ids.star,
      shopName: '星空羽毛球馆',
      distance: 0.8,
      linkMobile: '0717-0000000',
      voknCode: 'http://localhost:80/vokn/code/1.png',
      roomWeChartAd: { adContext: '<p>请穿运动鞋</p>' },
    })
    // Picture addresses inside the introduction's HTML are made absolute as well, not only those
    // in plain path fields.
    expect(reply.data!.roomInfo).toContain('<img src="http://localhost:80/vokn/shop/shop-02.jpg">')
  })

  // A well-formed id that matches nothing gives 404, while a missing or non-numeric id gives 400
  // like other bad parameters.
  it.each([
    ['an unknown venue', { shopId: 99999 }, 404, '场馆不存在'],
    ['no venue', {}, 400, '请求参数有误'],
    ['a venue id that is text', { shopId: '羽馆' }, 400, '请求参数有误'],
  ])('refuses %s', async (_case, params, errno, errmsg) => {
    const reply = await t.call('POST', ENDPOINTS.queryShopById, params)
    expect([reply.errno, reply.errmsg]).toEqual([errno, errmsg])
    expect(reply.data).toBeUndefined()
  })

  it('counts every one of many simultaneous views', async () => {
    const views = async () =>
      (await t.call<VenueDetail>('POST', ENDPOINTS.queryShopById, { shopId: ids.river })).data!.voknPageView
    const before = await views()
    const replies = await Promise.all(
      Array.from({ length: 40 }, (_, i) =>
        t.app.inject({
          method: 'POST',
          url: `/prod-api/room/${ENDPOINTS.updateVoknPage}`,
          payload: { shopId: ids.river },
          remoteAddress: `10.4.0.${i + 1}`,
        }),
      ),
    )
    expect(replies.every((reply) => reply.json<{ errno: number }>().errno === 200)).toBe(true)
    expect(await views()).toBe(before + 40)
  })

  it('refuses a view of an unknown venue', async () => {
    const reply = await t.call('POST', ENDPOINTS.updateVoknPage, { shopId: 99999 })
    expect([reply.errno, reply.errmsg]).toEqual([404, '场馆不存在'])
  })
})

describe.each(dialects)('banners on %s', (dialect) => {
  let t: TestApp
  // With no region the field is left out of the body altogether, which lets the tests tell a
  // missing city from an empty one.
  const banners = (region?: string) =>
    t.call<Banner[]>('POST', ENDPOINTS.sportBannerList, region === undefined ? {} : { region })

  beforeAll(async () => {
    t = await createTestApp(dialect, { seed: true })
  })
  afterAll(() => t.close())

  it('lists the published banners of a city in their order', async () => {
    const reply = await banners('宜昌市')
    expect(reply.errno).toBe(200)
    expect(reply.data!.map((banner) => banner.status)).toEqual([2, 2, 2])
    // toEqual also fails on extra fields, so this fixes the exact shape of a banner in the reply,
    // unlike the toMatchObject checks on venues.
    expect(reply.data![0]).toEqual({
      bannerImg: 'http://localhost:80/vokn/banner/banner-1.jpg',
      status: 2,
      goType: 1,
      goUrl: '',
      goShopId: 1,
    })
  })

  // An empty, unknown or missing city is answered with an empty list; it neither fails nor falls
  // back to another city's banners.
  it.each([[''], ['上海市'], [undefined]])('has none for the city %s', async (region) => {
    expect((await banners(region)).data).toEqual([])
  })
})
