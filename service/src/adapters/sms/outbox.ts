import type { SmsProvider } from '../../domain/sms/index.ts'

export interface SentCode {
  mobile: string
  code: string
  sentAt: Date
}

/** For tests: keeps every code in memory, newest last. */
export class OutboxSms implements SmsProvider {
  readonly sent: SentCode[] = []

  async sendCode(mobile: string, code: string): Promise<void> {
    this.sent.push({ mobile, code, sentAt: new Date() })
  }

  /** The last code sent to a number. */
  lastCode(mobile: string): string | undefined {
    return this.sent.filter((message) => message.mobile === mobile).at(-1)?.code
  }

  clear(): void {
    this.sent.length = 0
  }
}
