import type { SmsProvider } from '../../domain/sms/index.ts'

export interface SentCode {
  mobile: string
  code: string
  sentAt: Date
}

/** For tests: keeps every code and notice in memory, newest last. */
export class OutboxSms implements SmsProvider {
  readonly sent: SentCode[] = []
  readonly notices: { mobile: string; text: string }[] = []

  async sendCode(mobile: string, code: string): Promise<void> {
    this.sent.push({ mobile, code, sentAt: new Date() })
  }

  async sendNotice(mobile: string, text: string): Promise<void> {
    this.notices.push({ mobile, text })
  }

  /** The last code sent to a number. */
  lastCode(mobile: string): string | undefined {
    return this.sent.filter((message) => message.mobile === mobile).at(-1)?.code
  }

  clear(): void {
    this.sent.length = 0
    this.notices.length = 0
  }
}
