/*
 * Turns a hand-written list of demo venues into database rows and inserts the ones still missing.
 * Each compact entry feeds two row lists, built when the module loads: one venue row with its
 * derived columns, and one switch row per setting the entry names. The small helpers above the
 * list fill in regions, photo paths and the booking notice. seedVenues then writes the venues
 * before their switches, which point back to them by venue id.
 */
import type { SysName } from '@pelora/contract'
import type { Db } from '../connection.ts'
import type { NewVenueSwitch } from '../tables/venue-switches.ts'
import type { NewVenue } from '../tables/venues.ts'
import { insertMissing, SEEDED_AT } from './rows.ts'

/**
 * The three parts are stored in columns of their own and also joined with slashes into the venue's
 * area, such as 湖北省/宜昌市/西陵区, so no part may itself contain a slash.
 */
interface Region {
  province: string
  city: string
  district: string
}

const yichang = (district: string): Region => ({ province: '湖北省', city: '宜昌市', district })
const wuhan = (district: string): Region => ({ province: '湖北省', city: '武汉市', district })
/**
 * Beijing is both province and city, so its name stands in both places and the area keeps three
 * parts: 北京市/北京市/朝阳区.
 */
const beijing = (district: string): Region => ({ province: '北京市', city: '北京市', district })

interface VenueSeed {
  /**
   * Also the sort position, the number in the scan code's path and the venue_id of the switches.
   * Changing the id of a venue that is already seeded would make the next run insert it as a
   * further venue.
   */
  id: number
  merchantId: number
  name: string
  region: Region
  address: string
  latitude: number
  longitude: number
  /**
   * Opening and closing time as "HH:mm", in this order: they become business_begin and
   * business_end, and joined with a hyphen business_time, so 08:00 and 22:00 give "08:00-22:00".
   */
  hours: [string, string]
  linkMan: string
  linkMobile: string
  /**
   * Sport flags, at least one: the first picks the first photo, and the second (or the first
   * again) picks the other. With an empty list the photo number would be NaN and end up in the
   * path. A third flag would be stored in support_booking but add no photo.
   */
  sports: number[]
  viewCount: number
  /** The venue has a scannable code picture (`voknCode`). */
  scanCode?: boolean
  /**
   * Only an explicit false takes the venue offline; leaving it out stores online_state 1.
   */
  online?: boolean
  /**
   * HTML, stored as written.
   */
  introduction: string
  /**
   * Values are text, even for numbers and JSON. A switch left out gets no row at all, which
   * differs from one set to "0": that one is stored.
   */
  switches?: Partial<Record<SysName, string>>
}

/**
 * Numbers start at 1 and wrap after 16, with two digits in the file name: 2 gives shop-02, 16
 * gives shop-16 and 17 gives shop-01 again. Subtracting 1 before the remainder and adding it back
 * keeps 16 from turning into 0.
 */
const photo = (n: number) => `/vokn/shop/shop-${String(((n - 1) % 16) + 1).padStart(2, '0')}.jpg`

/** The demo photos come two per sport (shop-01…08 and shop-09…16, by sport flag): show the venue's own sports. */
const photosOf = (sports: number[]) => [photo(sports[0]), photo((sports[1] ?? sports[0]) + 8)]

/**
 * The extra text comes after point 3, so a caller adding a rule passes a whole paragraph numbered
 * 4.
 */
const NOTICE = (name: string, extra = '') =>
  `<p><strong>${name}预订须知</strong></p>` +
  '<p>1. 请按预订时段准时入场，超时需按场馆标准补交费用。</p>' +
  '<p>2. 入场请穿着运动鞋，场内禁止吸烟、饮酒和携带宠物。</p>' +
  '<p>3. 如需取消预订，请在开场前通过订单详情操作，具体规则以场馆公告为准。</p>' +
  extra

/**
 * Ids must be unique: of two entries with the same id only the first venue would be inserted,
 * while the switches of both would be attached to it. Editing an entry does not change a venue row
 * that is already in the database, but a switch newly added to an entry does reach it, since
 * switches are checked by venue and name.
 */
const VENUE_SEEDS: VenueSeed[] = [
  {
    id: 1,
    merchantId: 1,
    name: '西陵星空羽毛球馆',
    region: yichang('西陵区'),
    address: '宜昌市西陵区东山大道118号星空体育中心3楼',
    latitude: 30.72081,
    longitude: 111.33064,
    hours: ['08:00', '22:00'],
    linkMan: '陈晓峰',
    linkMobile: '0717-6231188',
    sports: [2],
    viewCount: 1286,
    scanCode: true,
    introduction:
      '<p>西陵星空羽毛球馆位于东山大道星空体育中心三楼，拥有 6 片标准羽毛球场和 1 片 VIP 场，' +
      '木地板加专业运动地胶，场馆层高 12 米，无眩光照明。</p>' +
      '<p><img src="/vokn/shop/shop-02.jpg" alt="场馆内景"></p>' +
      '<p>馆内提供更衣室、淋浴间和球拍穿线服务，周边停车便利。</p>',
    switches: { EarlyDay: '7', OnlineCancelBooking: '1', OnlineType: '{"type":0}' },
  },
  {
    id: 2,
    merchantId: 1,
    name: '西陵体育中心篮球馆',
    region: yichang('西陵区'),
    address: '宜昌市西陵区夷陵大道56号西陵体育中心',
    latitude: 30.70622,
    longitude: 111.30107,
    hours: ['09:00', '22:00'],
    linkMan: '陈晓峰',
    linkMobile: '0717-6231199',
    sports: [1, 8],
    viewCount: 864,
    scanCode: true,
    introduction:
      '<p>室内标准篮球场一块，可整场预订，也可分为 A、B 两个半场分别预订；整场被订时两个半场不可预订。</p>' +
      '<p>另设两片室内排球场，适合球队训练与业余比赛。</p>',
    switches: { OnlineCancelBooking: '1', OnlineType: '{"type":1}', IsBookingBullet: '1' },
  },
  {
    id: 3,
    merchantId: 2,
    name: '伍家岗江畔网球中心',
    region: yichang('伍家岗区'),
    address: '宜昌市伍家岗区沿江大道228号',
    latitude: 30.66383,
    longitude: 111.37121,
    hours: ['07:00', '21:00'],
    linkMan: '李娜',
    linkMobile: '0717-6502233',
    sports: [3],
    viewCount: 532,
    introduction: '<p>临江而建的网球中心，4 片室外硬地场与 2 片室内场。室外场早晚时段按两小时整段预订。</p>',
    switches: { IsMinNotice: '1', OnlineCancelBooking: '1', OnlineType: '{"type":1}', EarlyDay: '5' },
  },
  {
    id: 4,
    merchantId: 2,
    name: '伍家岗乒乓球俱乐部',
    region: yichang('伍家岗区'),
    address: '宜昌市伍家岗区城东大道77号金色广场B座2楼',
    latitude: 30.65592,
    longitude: 111.35983,
    hours: ['09:00', '22:00'],
    linkMan: '李娜',
    linkMobile: '0717-6508866',
    sports: [4],
    viewCount: 317,
    introduction: '<p>8 张红双喜比赛球台，配备发球机与专业教练。部分时段尚未定价，请以馆内公告为准。</p>',
    switches: { IsPayTime: '1', PayBeginTime: '12:00', PayEndTime: '13:30' },
  },
  {
    id: 5,
    merchantId: 3,
    name: '点军江南足球公园',
    region: yichang('点军区'),
    address: '宜昌市点军区江南大道3号',
    latitude: 30.69481,
    longitude: 111.26893,
    hours: ['08:00', '22:00'],
    linkMan: '王建国',
    linkMobile: '0717-7851234',
    sports: [5],
    viewCount: 402,
    scanCode: true,
    introduction: '<p>两块五人制人造草坪足球场和一块七人制场地，夜间灯光照明。</p>',
    switches: { DontUseWeChatPay: '1', OnlineCancelBooking: '1', OnlineType: '{"type":0}' },
  },
  {
    id: 6,
    merchantId: 6,
    name: '猇亭滨江游泳馆',
    region: yichang('猇亭区'),
    address: '宜昌市猇亭区猇亭大道99号',
    latitude: 30.52672,
    longitude: 111.42681,
    hours: ['06:30', '21:30'],
    linkMan: '赵磊',
    linkMobile: '0717-7788990',
    sports: [6],
    viewCount: 688,
    introduction:
      '<p>室内恒温游泳馆，25 米标准泳道 8 条，另设儿童戏水池。入场凭门票，门票请到馆内前台购买。</p>',
  },
  {
    id: 7,
    merchantId: 3,
    name: '夷陵全民健身羽毛球馆',
    region: yichang('夷陵区'),
    address: '宜昌市夷陵区夷兴大道168号全民健身中心',
    latitude: 30.77021,
    longitude: 111.32651,
    hours: ['08:00', '22:00'],
    linkMan: '王建国',
    linkMobile: '0717-7223456',
    sports: [2, 4],
    viewCount: 951,
    introduction: '<p>8 片羽毛球场与 4 张乒乓球台，面向市民低价开放。</p>',
    switches: { EarlyDay: '3', OnlineCancelBooking: '0' },
  },
  {
    id: 8,
    merchantId: 3,
    name: '夷陵星光台球俱乐部',
    region: yichang('夷陵区'),
    address: '宜昌市夷陵区东湖大道21号',
    latitude: 30.77452,
    longitude: 111.31903,
    hours: ['10:00', '23:00'],
    linkMan: '王建国',
    linkMobile: '0717-7229988',
    sports: [7],
    viewCount: 143,
    introduction: '<p>中式八球台 6 张、斯诺克台 2 张，安静舒适。</p>',
    switches: { IsPayTime: '0', EarlyDay: '1' },
  },
  {
    id: 9,
    merchantId: 1,
    name: '西陵江滨综合运动馆',
    region: yichang('西陵区'),
    address: '宜昌市西陵区沿江大道52号',
    latitude: 30.69853,
    longitude: 111.28582,
    hours: ['08:00', '22:00'],
    linkMan: '陈晓峰',
    linkMobile: '0717-6235566',
    sports: [2, 3],
    viewCount: 770,
    scanCode: true,
    introduction: '<p>羽毛球与网球综合馆，江景开阔，适合家庭与团体活动。</p>',
    switches: { OnlineCancelBooking: '1', OnlineType: '{"type":0}', IsBookingBullet: '0', IsMinNotice: '0' },
  },
  {
    id: 10,
    merchantId: 2,
    name: '伍家岗排球训练馆',
    region: yichang('伍家岗区'),
    address: '宜昌市伍家岗区夷陵大道306号',
    latitude: 30.67021,
    longitude: 111.34882,
    hours: ['09:00', '21:00'],
    linkMan: '李娜',
    linkMobile: '0717-6501122',
    sports: [8],
    viewCount: 98,
    introduction: '<p>3 片室内排球场，可承接排球联赛与训练营。</p>',
    switches: { EarlyDay: '5' },
  },
  {
    id: 11,
    merchantId: 6,
    name: '点军体育公园网球场',
    region: yichang('点军区'),
    address: '宜昌市点军区紫阳路1号体育公园内',
    latitude: 30.68803,
    longitude: 111.25502,
    hours: ['07:00', '21:00'],
    linkMan: '赵磊',
    linkMobile: '0717-7856677',
    sports: [3],
    viewCount: 226,
    introduction: '<p>公园内 4 片硬地网球场，绿树环绕，空气清新。</p>',
    switches: { EarlyDay: '14', DontUseWeChatPay: '0' },
  },
  {
    id: 12,
    merchantId: 6,
    name: '猇亭篮球公园',
    region: yichang('猇亭区'),
    address: '宜昌市猇亭区花艳路12号',
    latitude: 30.53341,
    longitude: 111.44022,
    hours: ['08:00', '22:00'],
    linkMan: '赵磊',
    linkMobile: '0717-7781234',
    sports: [1],
    viewCount: 355,
    introduction: '<p>4 片室外灯光篮球场，周末常有业余联赛。</p>',
    switches: { OnlineCancelBooking: '1', OnlineType: '{"type":0}' },
  },
  {
    id: 13,
    merchantId: 4,
    name: '光谷飞羽羽毛球馆',
    region: wuhan('洪山区'),
    address: '武汉市洪山区光谷大道77号',
    latitude: 30.50521,
    longitude: 114.40452,
    hours: ['08:00', '23:00'],
    linkMan: '周敏',
    linkMobile: '027-87651234',
    sports: [2],
    viewCount: 2210,
    introduction: '<p>光谷核心区的大型羽毛球馆，10 片专业场地。</p>',
    switches: { OnlineCancelBooking: '1', OnlineType: '{"type":0}' },
  },
  {
    id: 14,
    merchantId: 4,
    name: '江汉网球中心',
    region: wuhan('江汉区'),
    address: '武汉市江汉区新华路218号',
    latitude: 30.60103,
    longitude: 114.27002,
    hours: ['07:00', '22:00'],
    linkMan: '周敏',
    linkMobile: '027-85556789',
    sports: [3],
    viewCount: 1045,
    introduction: '<p>4 片室内网球场，提供青少年网球培训。</p>',
  },
  {
    id: 15,
    merchantId: 5,
    name: '朝阳公园羽毛球馆',
    region: beijing('朝阳区'),
    address: '北京市朝阳区朝阳公园南路1号',
    latitude: 39.93902,
    longitude: 116.48203,
    hours: ['08:00', '22:00'],
    linkMan: '刘洋',
    linkMobile: '010-65951234',
    sports: [2],
    viewCount: 3120,
    introduction: '<p>朝阳公园内的羽毛球馆，8 片场地，交通便利。</p>',
    switches: { OnlineCancelBooking: '1', OnlineType: '{"type":1}' },
  },
  {
    id: 16,
    merchantId: 5,
    name: '海淀银球乒乓球馆',
    region: beijing('海淀区'),
    address: '北京市海淀区中关村大街59号',
    latitude: 39.95931,
    longitude: 116.29822,
    hours: ['09:00', '22:00'],
    linkMan: '刘洋',
    linkMobile: '010-62551234',
    sports: [4],
    viewCount: 876,
    introduction: '<p>10 张比赛级球台，空调恒温。</p>',
  },
  {
    id: 17,
    merchantId: 1,
    name: '西陵老体育馆（停业装修）',
    region: yichang('西陵区'),
    address: '宜昌市西陵区解放路8号',
    latitude: 30.69531,
    longitude: 111.29021,
    hours: ['08:00', '21:00'],
    linkMan: '陈晓峰',
    linkMobile: '0717-6230000',
    sports: [2],
    viewCount: 12,
    online: false,
    introduction: '<p>场馆装修中，暂停对外开放。</p>',
  },
]

/**
 * Lists are flattened into comma-separated text. Venue 2, with sports 1 and 8, gets
 * support_booking "1,8" and the photos shop-01 and shop-16, because the second flag is moved up by
 * 8. The fourth point of the notice appears only when IsMinNotice is exactly "1": venue 3 has it,
 * while venue 9 sets "0" and gets the same three points as a venue without the switch.
 */
export const VENUES: NewVenue[] = VENUE_SEEDS.map((seed) => ({
  id: seed.id,
  merchant_id: seed.merchantId,
  name: seed.name,
  address: seed.address,
  province: seed.region.province,
  city: seed.region.city,
  district: seed.region.district,
  area: [seed.region.province, seed.region.city, seed.region.district].join('/'),
  longitude: seed.longitude,
  latitude: seed.latitude,
  business_begin: seed.hours[0],
  business_end: seed.hours[1],
  business_time: seed.hours.join('-'),
  link_man: seed.linkMan,
  link_mobile: seed.linkMobile,
  support_booking: seed.sports.join(','),
  photos: photosOf(seed.sports).join(','),
  introduction: seed.introduction,
  booking_notice: NOTICE(
    seed.name,
    seed.switches?.IsMinNotice === '1' ? '<p>4. 预订前请阅读并同意本须知。</p>' : '',
  ),
  // The address where the image host draws the venue's code (hosts/venue-codes.ts).
  scan_code: seed.scanCode ? `/vokn/code/shop-${seed.id}.png` : '',
  view_count: seed.viewCount,
  online_state: seed.online === false ? 0 : 1,
  sort: seed.id,
  created_at: SEEDED_AT,
  updated_at: SEEDED_AT,
}))

/**
 * One row per switch named in an entry: venue 1 yields three rows, and venue 6, which names none,
 * yields nothing.
 */
export const VENUE_SWITCHES: NewVenueSwitch[] = VENUE_SEEDS.flatMap((seed) =>
  Object.entries(seed.switches ?? {}).map(([name, value]) => ({
    venue_id: seed.id,
    name,
    value,
    updated_at: SEEDED_AT,
  })),
)

/**
 * Can be run again at any time: if the second insert fails after the first has succeeded, another
 * run skips the venues present and adds the missing switches.
 */
export async function seedVenues(db: Db): Promise<void> {
  // Awaited first, so that the venues exist before rows that refer to them are written.
  await insertMissing(db, 'venues', VENUES)
  // Switch rows have no id here; a venue holds each name once, so the pair is the key. A value
  // that was changed later is therefore kept.
  await insertMissing(db, 'venue_switches', VENUE_SWITCHES, ['venue_id', 'name'])
}
