import type { PaymentProviderName } from '../../config.ts'
import type { Db } from '../../db/connection.ts'
import type { PaymentLog, PaymentProvider } from '../../domain/payments/index.ts'
import { SandboxProvider, type SandboxSettings } from './sandbox/provider.ts'

export { SANDBOX_POLL_MS, SandboxProvider, type SandboxSettings } from './sandbox/provider.ts'
export { paymentProviderRoutes } from './routes.ts'
export { NOTIFY_PATH } from './webhook.ts'

/** The provider of the PAYMENT_PROVIDER setting. A real provider's adapter is added here, beside the sandbox. */
export function createPaymentProvider(
  name: PaymentProviderName,
  parts: { db: Db; log: PaymentLog; sandbox: SandboxSettings },
): PaymentProvider {
  switch (name) {
    case 'sandbox':
      return new SandboxProvider(parts.db, parts.sandbox, parts.log)
  }
}
