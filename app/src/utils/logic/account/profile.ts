import type { MemberRecord, ProfileChanges, RegionEntry } from '@pelora/contract'
import { childrenOf } from '@/hooks/components'
import type { ChoiceEntry } from '@/hooks/form'

/** What the personal centre edits. */
export interface ProfileForm {
  userId: number
  userPhoto: string
  nickName: string
  userPhone: string
  sex: number
  age: number
  sportLevel: number
  province: string
  city: string
}

export const EMPTY_PROFILE: ProfileForm = {
  userId: 0,
  userPhoto: '',
  nickName: '',
  userPhone: '',
  sex: 0,
  age: 0,
  sportLevel: 0,
  province: '',
  city: '',
}

/** The table entry's position for a stored value; a missing or unknown value selects the first entry. */
export function choicePosition(table: readonly ChoiceEntry[], value: unknown): number {
  const position = table.findIndex((entry) => entry.value === Number(value))
  return value === '' || value === null || position < 0 ? 0 : position
}

const text = (value: unknown) => (typeof value === 'string' ? value : '')

/** The personal centre's fields from the profile record. */
export function profileForm(
  record: Partial<MemberRecord>,
  tables: { sex: readonly ChoiceEntry[]; age: readonly ChoiceEntry[]; sportLevel: readonly ChoiceEntry[] },
): ProfileForm {
  return {
    userId: Number(record.userId) || 0,
    userPhoto: text(record.userPhoto),
    nickName: text(record.nickName),
    userPhone: text(record.userPhone),
    sex: choicePosition(tables.sex, record.sex),
    age: choicePosition(tables.age, record.age),
    sportLevel: choicePosition(tables.sportLevel, record.sportLevel),
    province: text(record.province),
    city: text(record.city),
  }
}

/** What the save sends; a picker's position is its table value. */
export function profileChanges(form: ProfileForm): ProfileChanges {
  return {
    userId: form.userId,
    userPhoto: form.userPhoto,
    nickName: form.nickName,
    sex: form.sex,
    age: form.age,
    sportLevel: form.sportLevel,
    province: form.province,
    city: form.city,
  }
}

/** Province and city joined with nothing between them, or "请选择" while either is missing. */
export function cityText(province: string, city: string): string {
  return province && city ? province + city : '请选择'
}

/** Positions of a province and its city in the region list's columns, for opening the picker on them. */
export function regionPositions(
  regionList: readonly RegionEntry[][],
  province: string,
  city: string,
): [number, number] {
  const provinces = regionList[0] ?? []
  const provinceAt = Math.max(
    0,
    provinces.findIndex((entry) => entry.fullname === province),
  )
  const cities = childrenOf(provinces[provinceAt], regionList[1])
  return [
    provinceAt,
    Math.max(
      0,
      cities.findIndex((entry) => entry.fullname === city),
    ),
  ]
}
