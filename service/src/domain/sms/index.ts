/*
 * Gathers the SMS providers behind one entry point and builds the one asked for by name.
 */
import type { FastifyBaseLogger } from 'fastify'
import type { SmsProviderName } from '../../config.ts'
import { consoleSms } from './console.ts'
import { OutboxSms } from './outbox.ts'
import type { SmsProvider } from './provider.ts'

export { OutboxSms, type SentCode } from './outbox.ts'
export { SMS_LOG_PATTERN, smsLogLine, type SmsProvider } from './provider.ts'

export function createSmsProvider(name: SmsProviderName, log: FastifyBaseLogger): SmsProvider {
  // Every name other than 'outbox' gets the console provider.
  return name === 'outbox' ? new OutboxSms() : consoleSms(log)
}
