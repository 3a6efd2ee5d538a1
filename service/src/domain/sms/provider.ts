/** Sends text messages: sign-in codes and notices. Which provider is used is the SMS_PROVIDER setting (see adapters/sms/). */
export interface SmsProvider {
  sendCode(mobile: string, code: string): Promise<void>
  /** A text message that carries no secret (a venue application's outcome). */
  sendNotice(mobile: string, text: string): Promise<void>
}
