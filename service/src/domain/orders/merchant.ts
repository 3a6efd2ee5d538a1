import type { MerchantTemplates } from '@pelora/contract'
import type { Db } from '../../db/connection.ts'
import { badParams, notFound } from '../outcome.ts'

export const MERCHANT_UNKNOWN = '商户不存在'

/**
 * A merchant with the message templates it offers with a cancellation. These builds have no messaging
 * platform to subscribe through, so the list is always empty and cancellations go out without one.
 */
export async function merchantTemplates(
  db: Db,
  which: { merchantId?: number; shopId?: number },
): Promise<MerchantTemplates> {
  if (which.merchantId === undefined && which.shopId === undefined) throw badParams('缺少参数 merchantId')
  const merchant = await db
    .selectFrom('merchants')
    .select(['merchants.id', 'merchants.name'])
    .$if(which.merchantId !== undefined, (query) => query.where('merchants.id', '=', which.merchantId!))
    .$if(which.shopId !== undefined, (query) =>
      query.where('merchants.id', 'in', (eb) =>
        eb.selectFrom('venues').select('venues.merchant_id').where('venues.id', '=', which.shopId!),
      ),
    )
    .executeTakeFirst()
  if (!merchant) throw notFound(MERCHANT_UNKNOWN)
  return { merchantId: merchant.id, merchantName: merchant.name, wechart_small_template: '[]' }
}
