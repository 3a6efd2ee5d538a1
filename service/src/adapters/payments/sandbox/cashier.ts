import type { FastifyPluginAsync } from 'fastify'
import { cashierPage } from './page.ts'
import { CASHIER_PATH, type SandboxProvider } from './provider.ts'

const TRADE_NO = /^SBX[0-9a-f]{24}$/
const PAGE_POLICY = "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'; base-uri 'none'"

/** The sandbox's cashier: its page, and its two buttons, which answer with the page again. */
export const sandboxCashier: FastifyPluginAsync<{ sandbox: SandboxProvider }> = async (app, { sandbox }) => {
  // The buttons post empty forms.
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string' },
    (_request, _body, done) => done(null, {}),
  )

  app.get<{ Params: { tradeNo: string } }>(`${CASHIER_PATH}:tradeNo`, async (request, reply) => {
    const { tradeNo } = request.params
    const trade = TRADE_NO.test(tradeNo) ? await sandbox.cashierTrade(tradeNo) : undefined
    return reply
      .code(trade ? 200 : 404)
      .header('content-security-policy', PAGE_POLICY)
      .header('cache-control', 'no-store')
      .type('text/html; charset=utf-8')
      .send(cashierPage(trade))
  })

  for (const action of ['pay', 'cancel'] as const) {
    app.post<{ Params: { tradeNo: string } }>(`${CASHIER_PATH}:tradeNo/${action}`, async (request, reply) => {
      const { tradeNo } = request.params
      if (!TRADE_NO.test(tradeNo))
        return reply.code(404).type('text/html; charset=utf-8').send(cashierPage(undefined))
      await sandbox[action](tradeNo)
      // Back to the page, which shows what happened; a reload does not press the button again.
      return reply.redirect(`${CASHIER_PATH}${tradeNo}`, 303)
    })
  }
}
