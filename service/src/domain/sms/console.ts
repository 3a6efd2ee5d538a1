import { smsLogLine, type SmsProvider } from './provider.ts'

/** Where the console provider writes: the service's logger, or any other with an `info` line. */
export interface CodeLog {
  info(line: string): void
}

/** For development: writes each code to the service log instead of sending it. */
export function consoleSms(log: CodeLog): SmsProvider {
  return {
    async sendCode(mobile, code) {
      log.info(smsLogLine(mobile, code))
    },
  }
}
