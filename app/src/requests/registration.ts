import { APPLICATION_SOURCE, ENDPOINTS, SMS_TYPE } from '@pelora/contract'
import { postData } from '@/utils/request'
import type { RegistrationForm } from '@/utils/logic/register'

/** The registration's calls to the booking service; they reject after the API client has shown why. */

export function sendRegistrationCode(phone: string) {
  return postData(ENDPOINTS.sendVerifyCode, { operationPhone: phone, smsType: SMS_TYPE.ownerRegistration })
}

export function sendApplication(form: RegistrationForm) {
  return postData(ENDPOINTS.registered, { ...form, ...APPLICATION_SOURCE })
}
