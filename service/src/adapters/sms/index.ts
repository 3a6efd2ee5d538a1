/*
 * Chooses where text messages go by the configured name: `outbox` keeps them in a new in-memory
 * list, the other name logs them.
 */
import type { SmsProviderName } from '../../config.ts'
import type { SmsProvider } from '../../domain/sms/index.ts'
import { consoleSms, type CodeLog } from './console.ts'
import { OutboxSms } from './outbox.ts'

export { consoleSms, SMS_LOG_PATTERN, smsLogLine, type CodeLog } from './console.ts'
export { OutboxSms, type SentCode } from './outbox.ts'

export function createSmsProvider(name: SmsProviderName, log: CodeLog): SmsProvider {
  return name === 'outbox' ? new OutboxSms() : consoleSms(log)
}
