import type { Generated, Insertable, Selectable, Updateable } from 'kysely'

/** A player of the app, known by mobile number (`userId`). */
export interface UsersTable {
  id: Generated<number>
  mobile: string
  nick_name: string
  /** Picture path or address (`userPhoto`); empty for the default picture. */
  avatar: string
  /** Indexes into the sex, age-group and sports-level tables. */
  sex: number
  age: number
  sport_level: number
  /** Home province and city, full names. */
  province: string
  city: string
  created_at: string
  updated_at: string
  last_login_at: string | null
}

export type User = Selectable<UsersTable>
export type NewUser = Insertable<UsersTable>
export type UserUpdate = Updateable<UsersTable>
