import type { Generated, Insertable, Selectable, Updateable } from 'kysely'

/** A promotion banner of the home page, shown for one city. */
export interface BannersTable {
  id: Generated<number>
  /** Full city name (宜昌市), matched against the app's chosen city. */
  region: string
  image: string
  /** 2: published; anything else is not shown. */
  status: number
  /** 0: open `go_url`; 1: open `go_url`, or the venue `go_shop_id` when it is empty. */
  go_type: number | null
  go_url: string
  go_shop_id: number | null
  sort: number
  created_at: string
}

export type Banner = Selectable<BannersTable>
export type NewBanner = Insertable<BannersTable>
export type BannerUpdate = Updateable<BannersTable>
