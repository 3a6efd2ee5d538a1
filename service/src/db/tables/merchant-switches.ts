import type { Insertable, Selectable, Updateable } from 'kysely'

/** A system switch set for a whole merchant (the daily booking window). */
export interface MerchantSwitchesTable {
  merchant_id: number
  name: string
  value: string
  updated_at: string
}

export type MerchantSwitch = Selectable<MerchantSwitchesTable>
export type NewMerchantSwitch = Insertable<MerchantSwitchesTable>
export type MerchantSwitchUpdate = Updateable<MerchantSwitchesTable>
