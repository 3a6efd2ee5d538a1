import type { Generated, Insertable, Selectable, Updateable } from 'kysely'

/** A venue operator (`merchantId`): issues member cards and takes the online payments of its venues. */
export interface MerchantsTable {
  id: Generated<number>
  name: string
  code: string
  link_man: string
  link_mobile: string
  /** 2: online payment contracted (`payService`). */
  pay_service: number
  /** 10: the payment account is open (`lcswStatus`). */
  lcsw_status: number
  /** JSON text of the message templates (`templateType`, `priTmplId`) offered with a cancellation. */
  message_templates: string
  created_at: string
  updated_at: string
}

export type Merchant = Selectable<MerchantsTable>
export type NewMerchant = Insertable<MerchantsTable>
export type MerchantUpdate = Updateable<MerchantsTable>
