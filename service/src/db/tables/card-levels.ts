import type { Generated, Insertable, Selectable, Updateable } from 'kysely'

/** A kind of member card that a merchant sells (`levelId`), with its terms. */
export interface CardLevelsTable {
  id: Generated<number>
  merchant_id: number
  name: string
  /** 0 stored-value, 1 discount, 2 count. */
  card_type: number
  /** 0: the balance may not pay for courts. */
  use_buy_desk: number
  use_buy_goods: number
  use_buy_ticket: number
  /** Discount card: percent of the price paid for courts and for goods (85 = 8.5折). */
  room_discount_pct: number
  goods_discount_pct: number
  holiday_season: number
  use_begin_time: string
  use_end_time: string
  working_days: number
  use_begin_work: string
  use_end_work: string
  undefined_days: number
  /** JSON text of a list of week-day numbers 1 (Monday) to 7 (Sunday). */
  undefined_date: string
  use_begin_undefined: string
  use_end_undefined: string
  /** Price of the level (`saleMoney`) and what a new card holds (`saleMoneyRecharge`, `startNum`; -1 unlimited). */
  sale_fen: number
  face_fen: number
  start_count: number
  /** 0 unlimited, 1 days, 2 months, 3 years (of `validity_unit`), 4 from `begin_date` to `end_date`. */
  validity: number
  validity_unit: number
  begin_date: string
  end_date: string
  /** 0 unlimited, 1 per day, 2 per week, 3 per month (`timesUseLimitNum` uses). */
  times_limit_type: number
  times_limit_num: number
  /** Terms of use, HTML. */
  remark: string
  /** 1: on sale. */
  status: number
  sort: number
}

export type CardLevel = Selectable<CardLevelsTable>
export type NewCardLevel = Insertable<CardLevelsTable>
export type CardLevelUpdate = Updateable<CardLevelsTable>
