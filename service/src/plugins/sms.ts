import fp from 'fastify-plugin'
import { createSmsProvider } from '../adapters/sms/index.ts'
import type { SmsProvider } from '../domain/sms/index.ts'

declare module 'fastify' {
  interface FastifyInstance {
    sms: SmsProvider
  }
}

/** The text-message provider of the SMS_PROVIDER setting, unless the app was built with one. */
export const smsPlugin = fp<{ provider?: SmsProvider }>(
  async (app, options) => {
    app.decorate('sms', options.provider ?? createSmsProvider(app.config.smsProvider, app.log))
  },
  { name: 'sms' },
)
