import { APPLICATION_LIMITS, type VenueOwnerApplication } from '@pelora/contract'
import { badInput } from '../outcome.ts'
import { assertMobile } from '../codes/index.ts'

/** The refusals of an application, in the words the registration page uses. */
export const APPLICATION_TEXTS = {
  noVenueName: '请输入场馆名称',
  noPerson: '请输入联系人姓名',
  longVenueName: `场馆名称不能超过${APPLICATION_LIMITS.enterpriseName}个字`,
  longPerson: `联系人姓名不能超过${APPLICATION_LIMITS.person}个字`,
} as const

export interface ApplicationNames {
  enterpriseName: string
  person: string
}

function required(value: string, limit: number, missing: string, tooLong: string): string {
  const text = value.trim()
  if (!text) throw badInput(missing)
  if ([...text].length > limit) throw badInput(tooLong)
  return text
}

/** The application's names without surrounding blanks; refuses blank or too long names and a bad number. */
export function checkApplication(application: VenueOwnerApplication): ApplicationNames {
  const names = {
    enterpriseName: required(
      application.enterpriseName,
      APPLICATION_LIMITS.enterpriseName,
      APPLICATION_TEXTS.noVenueName,
      APPLICATION_TEXTS.longVenueName,
    ),
    person: required(
      application.person,
      APPLICATION_LIMITS.person,
      APPLICATION_TEXTS.noPerson,
      APPLICATION_TEXTS.longPerson,
    ),
  }
  assertMobile(application.phone)
  return names
}
