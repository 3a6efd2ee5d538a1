/** Sends text-message codes. Which provider is used is the SMS_PROVIDER setting (see adapters/sms/). */
export interface SmsProvider {
  sendCode(mobile: string, code: string): Promise<void>
}
