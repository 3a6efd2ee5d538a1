import type { SmsProvider } from '../../domain/sms/index.ts'

/** Where the console provider writes: the service's logger, or any other with an `info` line. */
export interface CodeLog {
  info(line: string): void
}

/** The line the console provider writes for each code; the end-to-end journeys read codes from it. */
export function smsLogLine(mobile: string, code: string): string {
  return `[sms] to ${mobile}: code ${code}`
}

export const SMS_LOG_PATTERN = /\[sms\] to (\d+): code (\w+)/

/** For development: writes each code and notice to the service log instead of sending it. */
export function consoleSms(log: CodeLog): SmsProvider {
  return {
    async sendCode(mobile, code) {
      log.info(smsLogLine(mobile, code))
    },
    async sendNotice(mobile, text) {
      log.info(`[sms] to ${mobile}: ${text}`)
    },
  }
}
