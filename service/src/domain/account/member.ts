import type { MemberRecord } from '@pelora/contract'
import type { User } from '../../db/tables/users.ts'
import { imageAddress } from '../images.ts'

/** The member record of a player, with the avatar as an address on the origin the request came to. */
export function memberRecord(user: User, origin: string): MemberRecord {
  const avatar = imageAddress(origin, user.avatar)
  return {
    userId: user.id,
    memName: user.nick_name,
    nickName: user.nick_name,
    userName: user.nick_name,
    mobile: user.mobile,
    userPhone: user.mobile,
    userMobile: user.mobile,
    avatar,
    userPhoto: avatar,
    sex: user.sex,
    age: user.age,
    sportLevel: user.sport_level,
    province: user.province,
    city: user.city,
    shopId: '',
    shopName: '',
  }
}

/** A new player's nickname until they choose one: "球友" and the last four digits of the number. */
export function defaultNickName(mobile: string): string {
  return `球友${mobile.slice(-4)}`
}
