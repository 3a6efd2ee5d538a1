/** Sends text-message codes. Which provider is used is the SMS_PROVIDER setting. */
export interface SmsProvider {
  sendCode(mobile: string, code: string): Promise<void>
  /** A text message that carries no secret (a venue application's outcome). */
  sendNotice(mobile: string, text: string): Promise<void>
}

/** The line the console provider writes for each code; the end-to-end journeys read codes from it. */
export function smsLogLine(mobile: string, code: string): string {
  return `[sms] to ${mobile}: code ${code}`
}

export const SMS_LOG_PATTERN = /\[sms\] to (\d+): code (\w+)/
