import type { SmsProviderName } from '../../config.ts'
import { consoleSms, type CodeLog } from './console.ts'
import { OutboxSms } from './outbox.ts'
import type { SmsProvider } from './provider.ts'

export { OutboxSms, type SentCode } from './outbox.ts'
export { SMS_LOG_PATTERN, smsLogLine, type SmsProvider } from './provider.ts'

export function createSmsProvider(name: SmsProviderName, log: CodeLog): SmsProvider {
  return name === 'outbox' ? new OutboxSms() : consoleSms(log)
}
