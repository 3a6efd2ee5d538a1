import type { Db } from '../connection.ts'
import type { NewUser } from '../tables/users.ts'
import { insertMissing, SEEDED_AT } from './rows.ts'

/** The demo player signs in with this number (the code comes through the text-message provider). */
export const DEMO_PLAYER_MOBILE = '13800000000'
export const DEMO_PLAYER_ID = 1

const player = (id: number, mobile: string, nickName: string, profile: Partial<NewUser>): NewUser => ({
  id,
  mobile,
  nick_name: nickName,
  avatar: '',
  sex: 0,
  age: 0,
  sport_level: 0,
  province: '',
  city: '',
  created_at: SEEDED_AT,
  updated_at: SEEDED_AT,
  last_login_at: null,
  ...profile,
})

export const USERS: NewUser[] = [
  player(DEMO_PLAYER_ID, DEMO_PLAYER_MOBILE, 'Pelora球友', {
    age: 2,
    sport_level: 1,
    province: '湖北省',
    city: '宜昌市',
  }),
  // A second player, whose orders and cards the demo player must never see.
  player(2, '13800000001', '羽球新手', { sex: 1, age: 3 }),
]

export async function seedUsers(db: Db): Promise<void> {
  await insertMissing(db, 'users', USERS)
}
