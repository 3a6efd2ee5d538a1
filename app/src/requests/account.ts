import {
  ENDPOINTS,
  SIGN_IN_ROAD,
  SMS_TYPE,
  type FeedbackForm,
  type PhoneLoginForm,
  type ProfileChanges,
  type SignInRoad,
} from '@pelora/contract'
import { getData, postData, postDataLogin, serviceGet, servicePost } from '@/utils/request'

/** The account's calls to the booking service. Failures have been shown by the API client when they reject. */

export function sendLoginCode(phone: string) {
  return servicePost(ENDPOINTS.sendVerifyCode, {
    operationPhone: phone,
    smsType: SMS_TYPE.login,
  })
}

/** The form goes as a copy: the API client writes the token into the parameters it is given. */
export function signInByCode(form: PhoneLoginForm) {
  return servicePost(ENDPOINTS.smallLoginApp, { ...form })
}

/** Signs the account out on the other device; `ticket` is the kept `errmsg` of the refused sign-in. */
export function signOutOtherDevice(ticket: string, wxType: SignInRoad = SIGN_IN_ROAD.phoneCode) {
  return postDataLogin(ENDPOINTS.miniLogout, { phone: ticket, wxType })
}

/** The profile query: the session's own record. */
export function queryProfile() {
  return getData(ENDPOINTS.queryMemInfo)
}

export function saveProfile(changes: ProfileChanges) {
  return postData(ENDPOINTS.updateSmallInfo, { ...changes })
}

export function sendFeedback(form: FeedbackForm) {
  return servicePost(ENDPOINTS.createFeedBack, { ...form })
}

/** The user's information by mobile (its `memCardNo`). */
export function userInformation(mobile: string) {
  return serviceGet(ENDPOINTS.myInformation, { mobile })
}

/** A new avatar picture goes past the API client (no modal, no 401 rule) and fails with `UploadError`. */
export { uploadImage as uploadAvatar, UploadError } from '@/utils/request'
