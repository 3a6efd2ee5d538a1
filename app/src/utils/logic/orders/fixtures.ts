/*
 * Builds complete orders, booked lines and courts, with the given fields spread over the defaults
 * last so that they win. The defaults agree with each other: a record holds one line and one
 * court, both for court 101 on 2026-12-22 from 10:00 to 11:00. Tests of lines, lights and entry
 * codes rely on that match.
 */
import type { OrderCourt, OrderLog, OrderRecord, OrderSummary } from '@pelora/contract'

// Small records of the order pages' tests, shaped as the booking service answers them.

export function orderLog(values: Partial<OrderLog> = {}): OrderLog {
  return {
    billId: 501,
    deskId: 101,
    deskTypeName: '羽毛球场',
    deskName: '1号场',
    billOpenTime: '2026-12-22 10:00:00',
    billOutTime: '2026-12-22 11:00:00',
    discountMoney: 40,
    billStatus: 1,
    qrcode: 'line-code-0001',
    qrcodeUrl: 'http://service.test/uploads/entry-codes/line-code-0001.png',
    ...values,
  }
}

/**
 * `remark` is the booked range and `beginMinute` the lead before it, so the light window of the
 * default court opens at 09:30 and closes at 11:00. An empty `deviceMac` takes the court out of
 * the lights.
 */
export function orderCourt(values: Partial<OrderCourt> = {}): OrderCourt {
  return {
    deskId: 101,
    deskTypeName: '羽毛球场',
    deskName: '1号场',
    shopId: 1,
    shopName: '西陵星空羽毛球馆',
    bookingDate: '2026-12-22',
    remark: '10:00-11:00',
    beginMinute: 30,
    lightStatus: false,
    deviceMac: 'PL-LIGHT-0101',
    deviceCode: 'L101',
    ...values,
  }
}

/**
 * The merge is shallow: a given `roomShop` or list replaces the default as a whole. `orderDetail`
 * is a JSON text with its own copy of the booked line, so overriding `roomOrderLogs` leaves it
 * unchanged.
 */
export function orderRecord(values: Partial<OrderRecord> = {}): OrderRecord {
  return {
    billId: 7,
    billCode: 'CD202612210930000000000007',
    billStatus: 1,
    shopId: 1,
    shopName: '西陵星空羽毛球馆',
    merchantId: 1,
    deskTypeId: 11,
    province: '湖北省',
    city: '宜昌市',
    region: '西陵区',
    bookingDate: '2026-12-22',
    createTime: '2026-12-21 09:30:00',
    updateTime: '2026-12-21 09:30:00',
    billPayTime: '2026-12-21 09:30:00',
    revokeTime: '',
    payTypeName: '会员卡余额',
    totalMoney: 40,
    volumeMoney: 0,
    discountMoney: 40,
    revokeMoney: 0,
    totalNum: 1,
    memId: 1,
    memCardNo: 'PL00010001',
    memName: 'Pelora球友',
    mobile: '13800000000',
    remark: '',
    qrcode: 'order-code-0007',
    qrcodeUrl: 'http://service.test/uploads/entry-codes/order-code-0007.png',
    roomShop: {
      shopId: 1,
      shopName: '西陵星空羽毛球馆',
      shopAddress: '宜昌市西陵区东山大道118号星空体育中心3楼',
      linkMan: '陈晓峰',
      linkMobile: '0717-6231188',
      businessTime: '08:00-22:00',
      merchantId: 1,
      longitude: 111.33064,
      latitude: 30.72081,
    },
    roomMemCard: null,
    roomOrderLogs: [orderLog()],
    roomDeskLists: [orderCourt()],
    orderDetail: JSON.stringify([
      {
        deskTypeName: '羽毛球场',
        deskName: '1号场',
        bookingDateTime: '2026-12-22 10:00-11:00',
        discountMoney: 40,
      },
    ]),
    ...values,
  }
}

/**
 * `n` becomes the bill id and the end of the codes, which keeps the orders of one list apart. The
 * bill code pads it to two digits, so 7 ends in "07".
 */
export function orderSummary(n: number, values: Partial<OrderSummary> = {}): OrderSummary {
  return {
    billId: n,
    billCode: `CD2026122109300000000000${String(n).padStart(2, '0')}`,
    shopId: 1,
    shopName: '西陵星空羽毛球馆',
    billStatus: 1,
    createTime: '2026-12-21 09:30:00',
    orderDetail: JSON.stringify([
      {
        deskTypeName: '羽毛球场',
        deskName: '1号场',
        bookingDateTime: '2026-12-22 10:00-11:00',
        discountMoney: 40,
      },
    ]),
    discountMoney: 40,
    revokeMoney: 0,
    qrcode: `order-code-${n}`,
    qrcodeUrl: `http://service.test/uploads/entry-codes/order-code-${n}.png`,
    ...values,
  }
}
