import type { Generated, Insertable, Selectable, Updateable } from 'kysely'

/** A text-message code sent to a mobile number; single-use, expiring, kept hashed. */
export interface SmsCodesTable {
  id: Generated<number>
  mobile: string
  /** `smsType`: 4 login, 2 venue-owner registration. */
  purpose: number
  code_hash: string
  /** Wrong guesses so far. */
  attempts: Generated<number>
  created_at: string
  expires_at: string
  used_at: string | null
}

export type SmsCode = Selectable<SmsCodesTable>
export type NewSmsCode = Insertable<SmsCodesTable>
export type SmsCodeUpdate = Updateable<SmsCodesTable>
