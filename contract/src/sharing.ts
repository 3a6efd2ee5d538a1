/**
 * Records of a venue owner's application to be listed. (Sharing a venue reads the venue record:
 * its poster is drawn from `shopName`, `linkMobile`, `shopAddress`, `businessTime`, `roomLogo` and
 * the scannable code `voknCode`.)
 */

/** Body of miniBall/registered, proved by a code sent to `phone` for the owner registration (`smsType` 2). */
export interface VenueOwnerApplication {
  enterpriseName: string
  person: string
  phone: string
  code: string
  /** The initial password that the app sends with every application: one shared value of six digits. */
  password: string
  sourceType: number
  version: number
}

/** Where an application sent by this app comes from. */
export const APPLICATION_SOURCE = { sourceType: 4, version: 4 } as const

/** Longest names an application takes. */
export const APPLICATION_LIMITS = { enterpriseName: 50, person: 20 } as const

/** Six digits. */
export const INITIAL_PASSWORD_PATTERN = /^\d{6}$/
