/*
 * Holds demo banners for three cities and inserts them through the shared `insertMissing` helper.
 * The `banner` function fills in the common columns, so each entry states only what differs.
 */
import type { Db } from '../connection.ts'
import type { NewBanner } from '../tables/banners.ts'
import { insertMissing, SEEDED_AT } from './rows.ts'

/**
 * `target` is spread last so that it overrides the defaults: banner 2 replaces `go_type` 1 with 0.
 */
const banner = (id: number, region: string, picture: number, target: Partial<NewBanner>): NewBanner => ({
  id,
  region,
  image: `/vokn/banner/banner-${picture}.jpg`,
  status: 2,
  go_type: 1,
  go_url: '',
  go_shop_id: null,
  sort: id,
  created_at: SEEDED_AT,
  ...target,
})

export const BANNERS: NewBanner[] = [
  banner(1, '宜昌市', 1, { go_shop_id: 1 }),
  banner(2, '宜昌市', 2, { go_type: 0, go_url: '/common-pages/pages/register-page/index' }),
  banner(3, '宜昌市', 3, { go_url: '/common-pages/pages/stadium-detail/stadium-detail?id=2', go_shop_id: 3 }),
  // A draft: not published, never shown.
  banner(4, '宜昌市', 2, { status: 1, go_shop_id: 9 }),
  banner(5, '武汉市', 3, { go_shop_id: 13 }),
  banner(6, '北京市', 1, { go_shop_id: 15 }),
]

export async function seedBanners(db: Db): Promise<void> {
  await insertMissing(db, 'banners', BANNERS)
}
