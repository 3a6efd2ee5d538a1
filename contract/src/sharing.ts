/**
 * Records of a venue owner's application to be listed. (Sharing a venue reads the venue record:
 * its poster is drawn from `shopName`, `linkMobile`, `shopAddress`, `businessTime`, `roomLogo` and
 * the scannable code `voknCode`.)
 */
import * as Type from 'typebox'
import { TextParam, type Static } from './schema.ts'

/** Longest names an application takes. */
export const APPLICATION_LIMITS = { enterpriseName: 50, person: 20 } as const

// Blank names and the number's digits are checked by the service's rules, which answer in the page's words.
const SourceParam = Type.Integer({ minimum: 0, maximum: 99 })

/** Body of miniBall/registered, proved by a code sent to `phone` for the owner registration (`smsType` 2). */
export const VenueOwnerApplicationSchema = Type.Object({
  // Room for blanks around the name, which are dropped; the name itself is held to the limit.
  enterpriseName: TextParam(APPLICATION_LIMITS.enterpriseName * 2),
  person: TextParam(APPLICATION_LIMITS.person * 2),
  phone: TextParam(32),
  code: Type.String({ minLength: 1, maxLength: 16 }),
  /** The initial password that the app sends with every application: one shared value of six digits. */
  password: Type.String({ pattern: '^\\d{6}$' }),
  sourceType: SourceParam,
  version: SourceParam,
})
export type VenueOwnerApplication = Static<typeof VenueOwnerApplicationSchema>

/** Where an application sent by this app comes from. */
export const APPLICATION_SOURCE = { sourceType: 4, version: 4 } as const

/** Six digits. */
export const INITIAL_PASSWORD_PATTERN = /^\d{6}$/
