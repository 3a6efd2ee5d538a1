import type { Payments } from './payments.ts'
import { ForgedNotification, type ArrivedNotification, type NotificationAnswer } from './provider.ts'
import { settlePayment } from './settle.ts'

/**
 * The webhook's work: verifies the provider's signature, settles the payment once, and answers as the
 * provider's protocol expects. A forged notification and one that does not match its payment change
 * nothing, are logged and are answered as not accepted.
 */
export async function receiveNotification(
  payments: Payments,
  arrived: ArrivedNotification,
  now: Date,
): Promise<NotificationAnswer> {
  const { provider, log } = payments
  let word
  try {
    word = provider.verifyNotification(arrived)
  } catch (error) {
    if (!(error instanceof ForgedNotification)) throw error
    log.warn(
      { provider: provider.name, why: error.message },
      'payment notification refused: it does not verify',
    )
    return provider.answerNotification(false)
  }
  const outcome = await settlePayment(payments, word, now)
  return provider.answerNotification(outcome !== 'refused')
}
