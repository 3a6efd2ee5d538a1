/*
 * Lists venue applications and settles an open one by approval or refusal. Both paths check that
 * the application is still open and write the outcome in the same transaction, and send the text
 * message only after the commit, so a failing provider cannot undo the result. Approval also
 * creates the merchant, its venue and the owner's staff row, tied together by the new merchant id.
 * The record handed back is built from the updated row.
 */
import { APPLICATION_STATUS, type VenueApplicationRecord } from '@pelora/contract'
import type { Db } from '../../../db/connection.ts'
import type { VenueApplication } from '../../../db/tables/venue-applications.ts'
import { lockForUpdate, writeTransaction } from '../../../db/transaction.ts'
import { conflict, notFound } from '../../outcome.ts'
import type { SmsProvider } from '../../sms/index.ts'
import { localDateTime } from '../../../time.ts'
import type { StaffIdentity } from '../staff.ts'

export const APPLICATION_REVIEW_TEXTS = {
  notFound: '入驻申请不存在',
  notNotified: '已处理，但短信通知发送失败，请电话告知申请人',
  reviewed: '该申请已处理',
  staffTaken: '该手机号已开通场馆后台账号',
} as const

/** The text message an approved applicant receives: how to reach the desk. */
export const approvalNotice = (application: Pick<VenueApplication, 'enterprise_name' | 'phone'>) =>
  `【Pelora】您的场馆入驻申请（${application.enterprise_name}）已通过，请用手机号 ${application.phone} 以验证码登录场馆后台完善场馆信息。`

/** Sends an outcome's text message; the review stands when the provider fails, and the reviewer is told. */
async function tell(sms: SmsProvider, mobile: string, text: string): Promise<boolean> {
  // The outcome is already committed when this runs. Throwing would make a finished review look
  // failed, and a second try would only meet the `reviewed` conflict.
  try {
    await sms.sendNotice(mobile, text)
    return true
  } catch {
    return false
  }
}

/**
 * What approval and refusal both answer. The record is final even when `notified` is false.
 */
export interface Review {
  record: VenueApplicationRecord
  /** Whether the applicant's text message went out. */
  notified: boolean
}

/**
 * The reason enters the message word for word, so the applicant reads what the reviewer typed.
 */
export const refusalNotice = (reason: string) => `【Pelora】很抱歉，您的场馆入驻申请未通过：${reason}`

/**
 * The reviewer's staff id, stored as `reviewed_by`, is not passed on.
 */
const recordOf = (row: VenueApplication): VenueApplicationRecord => ({
  applicationId: row.id,
  enterpriseName: row.enterprise_name,
  person: row.person,
  phone: row.phone,
  status: row.status,
  refusalReason: row.refusal_reason,
  merchantId: row.merchant_id,
  createdAt: row.created_at,
  reviewedAt: row.reviewed_at,
})

/**
 * Null or undefined lists every status, while a status of 0 still filters, which a plain truth
 * test would miss. Newest ids come first, and anything beyond 500 rows is cut off without notice.
 */
export async function venueApplications(db: Db, status: number | null | undefined) {
  const rows = await db
    .selectFrom('venue_applications')
    .selectAll()
    .$if(status !== undefined && status !== null, (query) => query.where('status', '=', status!))
    .orderBy('id', 'desc')
    .limit(500)
    .execute()
  return rows.map(recordOf)
}

/**
 * Any status other than these two counts as reviewed. The cast lets `includes` take a plain
 * number.
 */
const OPEN = [APPLICATION_STATUS.new, APPLICATION_STATUS.contacted] as number[]

/** Locks an application that is still open to review; a reviewed one is refused, so a doubled click does nothing twice. */
async function openApplication(trx: Db, applicationId: number): Promise<VenueApplication> {
  // Call this inside the transaction that writes the outcome; with the check in a separate one,
  // two reviews could both find the application open.
  const row = await lockForUpdate(
    trx,
    trx.selectFrom('venue_applications').selectAll().where('id', '=', applicationId),
  ).executeTakeFirst()
  if (!row) throw notFound(APPLICATION_REVIEW_TEXTS.notFound)
  if (!OPEN.includes(row.status)) throw conflict(APPLICATION_REVIEW_TEXTS.reviewed)
  return row
}

/**
 * Approves an application: its merchant, a venue in draft (not listed until its owner fills it in and puts
 * it online) and the owner's desk account, in one transaction; then the owner is told by text message.
 */
export async function approveApplication(
  db: Db,
  sms: SmsProvider,
  reviewer: StaffIdentity,
  applicationId: number,
  now: Date,
): Promise<Review> {
  const stamp = localDateTime(now)
  const approved = await writeTransaction(db, async (trx) => {
    const application = await openApplication(trx, applicationId)
    // The query has no `active` condition, so a deactivated account with this number blocks
    // approval too. Throwing rolls back and leaves the application open.
    if (await trx.selectFrom('staff').select('id').where('mobile', '=', application.phone).executeTakeFirst())
      throw conflict(APPLICATION_REVIEW_TEXTS.staffTaken)
    const merchant = await trx
      .insertInto('merchants')
      .values({
        name: application.enterprise_name,
        code: '',
        link_man: application.person,
        link_mobile: application.phone,
        pay_service: 0,
        lcsw_status: 0,
        message_templates: '[]',
        created_at: stamp,
        updated_at: stamp,
      })
      .returning('id')
      .executeTakeFirstOrThrow()
    // The code is built from the id the insert hands out, hence the blank one first and this
    // second write. Id 7 gives M0007; 12345 gives M12345, as padStart never shortens.
    await trx
      .updateTable('merchants')
      .set({ code: `M${String(merchant.id).padStart(4, '0')}` })
      .where('id', '=', merchant.id)
      .execute()
    // `business_time` repeats the two default hours in the joined form saveVenueProfile writes, so
    // the three must change together.
    await trx
      .insertInto('venues')
      .values({
        merchant_id: merchant.id,
        name: application.enterprise_name,
        address: '',
        province: '',
        city: '',
        district: '',
        area: '',
        longitude: 0,
        latitude: 0,
        business_begin: '08:00',
        business_end: '22:00',
        business_time: '08:00-22:00',
        link_man: application.person,
        link_mobile: application.phone,
        support_booking: '',
        photos: '',
        introduction: '',
        booking_notice: '',
        scan_code: '',
        online_state: 0,
        sort: 0,
        created_at: stamp,
        updated_at: stamp,
      })
      .execute()
    // Sign-in finds staff by mobile, so this must be the number the approval message names.
    await trx
      .insertInto('staff')
      .values({
        merchant_id: merchant.id,
        mobile: application.phone,
        name: application.person,
        role: 'owner',
        created_at: stamp,
        updated_at: stamp,
      })
      .execute()
    return trx
      .updateTable('venue_applications')
      .set({
        status: APPLICATION_STATUS.listed,
        merchant_id: merchant.id,
        reviewed_by: reviewer.staffId,
        reviewed_at: stamp,
      })
      .where('id', '=', applicationId)
      .returningAll()
      .executeTakeFirstOrThrow()
  })
  return { record: recordOf(approved), notified: await tell(sms, approved.phone, approvalNotice(approved)) }
}

/** Refuses an application with the reason the applicant is told by text message. */
export async function refuseApplication(
  db: Db,
  sms: SmsProvider,
  reviewer: StaffIdentity,
  refusal: { applicationId: number; reason: string },
  now: Date,
): Promise<Review> {
  // Trimmed once, so the stored reason and the message carry the same text.
  const reason = refusal.reason.trim()
  const refused = await writeTransaction(db, async (trx) => {
    // Called for its lock and its check; the row itself is not needed.
    await openApplication(trx, refusal.applicationId)
    return trx
      .updateTable('venue_applications')
      .set({
        status: APPLICATION_STATUS.refused,
        refusal_reason: reason,
        reviewed_by: reviewer.staffId,
        reviewed_at: localDateTime(now),
      })
      .where('id', '=', refusal.applicationId)
      .returningAll()
      .executeTakeFirstOrThrow()
  })
  return { record: recordOf(refused), notified: await tell(sms, refused.phone, refusalNotice(reason)) }
}
