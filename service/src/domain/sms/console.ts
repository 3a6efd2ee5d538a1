import type { FastifyBaseLogger } from 'fastify'
import { smsLogLine, type SmsProvider } from './provider.ts'

/** For development: writes each code and notice to the service log instead of sending it. */
export function consoleSms(log: FastifyBaseLogger): SmsProvider {
  return {
    async sendCode(mobile, code) {
      log.info(smsLogLine(mobile, code))
    },
    async sendNotice(mobile, text) {
      log.info(`[sms] to ${mobile}: ${text}`)
    },
  }
}
