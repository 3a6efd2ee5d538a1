export { BAD_AVATAR } from './avatar.ts'
export { createFeedback, EMPTY_FEEDBACK } from './feedback.ts'
export { defaultNickName, memberRecord } from './member.ts'
export { EMPTY_NICK_NAME, readMyInformation, readProfile, updateMiniUser, updateProfile } from './profile.ts'
export {
  signInWithCode,
  signOutOtherDevice,
  TICKET_REFUSED,
  type PhoneCodeSignIn,
  type SignInOutcome,
} from './sign-in.ts'
