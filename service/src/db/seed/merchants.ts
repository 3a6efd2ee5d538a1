/*
 * Prepares the demo merchants and their booking-window switches as constants, which seedMerchants
 * inserts where missing. Merchants go first, since switches refer to them by id, as do venues and
 * card levels in other modules.
 */
import type { Db } from '../connection.ts'
import type { NewMerchantSwitch } from '../tables/merchant-switches.ts'
import type { NewMerchant } from '../tables/merchants.ts'
import { insertMissing, SEEDED_AT } from './rows.ts'

/**
 * Stored as JSON text, the same for each merchant.
 */
const TEMPLATES = JSON.stringify([{ templateType: 'QX', priTmplId: 'pelora-cancel-notice' }])

function merchant(
  id: number,
  name: string,
  payment: { payService: number; lcswStatus: number },
  linkMan: string,
  linkMobile: string,
): NewMerchant {
  // The code is the id padded to four digits, so merchant 3 becomes M0003.
  return {
    id,
    name,
    code: `M${String(id).padStart(4, '0')}`,
    link_man: linkMan,
    link_mobile: linkMobile,
    pay_service: payment.payService,
    lcsw_status: payment.lcswStatus,
    message_templates: TEMPLATES,
    created_at: SEEDED_AT,
    updated_at: SEEDED_AT,
  }
}

/**
 * Shared by merchants 1, 4, 5 and 6; the other two spell out their own payment state.
 */
const ONLINE = { payService: 2, lcswStatus: 10 }

export const MERCHANTS: NewMerchant[] = [
  merchant(1, '宜昌星空体育文化有限公司', ONLINE, '陈晓峰', '13972000001'),
  // Contracted for online payment, but the account is not open yet.
  merchant(2, '宜昌江城运动管理有限公司', { payService: 2, lcswStatus: 0 }, '李娜', '13972000002'),
  merchant(3, '夷陵全民健身服务中心', { payService: 0, lcswStatus: 0 }, '王建国', '13972000003'),
  merchant(4, '武汉光谷体育发展有限公司', ONLINE, '周敏', '13872000004'),
  merchant(5, '北京朝阳悦动体育有限公司', ONLINE, '刘洋', '13672000005'),
  merchant(6, '宜昌滨江体育运营有限公司', ONLINE, '赵磊', '13972000006'),
]

/**
 * Switch values are text, so the flag is '1' and not a number. One call gives three rows for a
 * merchant.
 */
const daily = (merchantId: number, begin: string, end: string): NewMerchantSwitch[] => [
  { merchant_id: merchantId, name: 'IsDailyTime', value: '1', updated_at: SEEDED_AT },
  { merchant_id: merchantId, name: 'DailyBeginTime', value: begin, updated_at: SEEDED_AT },
  { merchant_id: merchantId, name: 'DailyEndTime', value: end, updated_at: SEEDED_AT },
]

/** Two merchants take bookings only within a daily window; the others leave the window open. */
export const MERCHANT_SWITCHES: NewMerchantSwitch[] = [
  ...daily(2, '08:00', '22:00'),
  ...daily(6, '07:00', '21:30'),
  { merchant_id: 3, name: 'IsDailyTime', value: '0', updated_at: SEEDED_AT },
]

/**
 * Existing rows stay untouched, so editing a constant above does not change a database that
 * already has the row.
 */
export async function seedMerchants(db: Db): Promise<void> {
  await insertMissing(db, 'merchants', MERCHANTS)
  // A merchant has several switches, so the merchant and the name together form the key.
  await insertMissing(db, 'merchant_switches', MERCHANT_SWITCHES, ['merchant_id', 'name'])
}
