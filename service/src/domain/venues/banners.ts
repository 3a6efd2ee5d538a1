import type { Banner } from '@pelora/contract'
import type { Db } from '../../db/connection.ts'
import { imageAddress } from '../images.ts'

/** The published banners of a city, in their order; a city without any gets none. */
export async function listBanners(db: Db, region: string, origin: string): Promise<Banner[]> {
  if (!region) return []
  const rows = await db
    .selectFrom('banners')
    .selectAll()
    .where('region', '=', region)
    .where('status', '=', 2)
    .orderBy('sort')
    .orderBy('id')
    .execute()
  return rows.map((row) => ({
    bannerImg: imageAddress(origin, row.image),
    status: row.status,
    goType: row.go_type,
    goUrl: row.go_url,
    goShopId: row.go_shop_id,
  }))
}
