/** The booking service calls of the venue pages: the home page, the venue list and the venue detail. */
import { ENDPOINTS } from '@pelora/contract'
import { serviceGet, servicePost } from '@/utils/request'

export { queryDqShopList, queryShopById, ShopInfo } from '@/utils/request'

export const sportTypes = () => serviceGet(ENDPOINTS.sportTypeList)

export const sportBanners = (region: string) => servicePost(ENDPOINTS.sportBannerList, { region })

/** Counts a visit of the venue's page. */
export const recordVenueVisit = (shopId: string) => servicePost(ENDPOINTS.updateVoknPage, { shopId })
