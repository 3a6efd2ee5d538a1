/*
 * Renders the sandbox cashier as one HTML string, from a trade row or, without one, as a not-found
 * page. The trade's state picks the label and decides whether the pay and cancel forms appear.
 * Those forms post to addresses built from the cashier path and the trade number.
 */
import type { SandboxPayment } from '../../../db/tables/sandbox-payments.ts'
import { localDateTime } from '../../../time.ts'
import { CASHIER_PATH, SANDBOX_TITLE } from './provider.ts'

// The sandbox's cashier page: plain HTML, no script, so that it works in any web view.

const escape = (text: string) => text.replace(/[&<>"']/g, (char) => `&#${char.charCodeAt(0)};`)

export const CASHIER_TEXTS = {
  banner: '此页面为模拟支付，不会扣除真实款项',
  pay: '确认支付',
  cancel: '取消支付',
  back: '返回商户',
  waiting: '待支付',
  paid: '支付成功',
  /** Cancelled at the cashier, or expired unpaid. */
  closed: '支付已关闭',
  unknown: '支付单不存在',
  expiresAt: '请在此时间前完成支付：',
} as const

/**
 * Keyed by the trade's state: a new state needs a label here and a decision below on whether it
 * shows the buttons.
 */
const STATE_TEXTS = { waiting: CASHIER_TEXTS.waiting, paid: CASHIER_TEXTS.paid, closed: CASHIER_TEXTS.closed }

/** The cashier page of one trade, or of none when `trade` is undefined. */
export function cashierPage(trade: SandboxPayment | undefined): string {
  // Amounts are in fen, so 1250 shows as ￥12.50. The way back does not depend on the state, only
  // on a return address being set. Number() matters if the expiry arrives as a digit string, which
  // Date would parse as date text instead of milliseconds.
  const body = trade
    ? `<p class="subject">${escape(trade.subject)}</p>
<p class="amount">￥${(trade.amount_fen / 100).toFixed(2)}</p>
<p class="state" data-state="${trade.state}">${STATE_TEXTS[trade.state]}</p>
${
  trade.state === 'waiting'
    ? `<p class="expiry">${CASHIER_TEXTS.expiresAt}${localDateTime(new Date(Number(trade.expires_at_ms)))}</p>
<form method="post" action="${CASHIER_PATH}${trade.trade_no}/pay"><button class="pay" type="submit">${CASHIER_TEXTS.pay}</button></form>
<form method="post" action="${CASHIER_PATH}${trade.trade_no}/cancel"><button class="cancel" type="submit">${CASHIER_TEXTS.cancel}</button></form>`
    : ''
}
${trade.return_url ? `<p><a class="back" href="${escape(trade.return_url)}">${CASHIER_TEXTS.back}</a></p>` : ''}`
    : `<p class="state">${CASHIER_TEXTS.unknown}</p>`
  // The body is already markup and goes in unescaped, so text must be escaped where it is built.
  // Styles stay inline because the cashier route's content policy blocks external stylesheets,
  // images and scripts.
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${SANDBOX_TITLE}</title>
<style>
body { font-family: sans-serif; margin: 0; background: #f5f5f5; color: #333; text-align: center; }
header { background: #e6a23c; color: #fff; padding: 16px; }
header h1 { margin: 0; font-size: 20px; }
header p { margin: 4px 0 0; font-size: 13px; }
main { padding: 24px 16px; }
.amount { font-size: 32px; font-weight: bold; margin: 8px 0; }
.state { font-size: 18px; }
button { width: 100%; max-width: 320px; padding: 12px; margin: 8px 0; font-size: 16px; border: 0; border-radius: 6px; }
.pay { background: #07c160; color: #fff; }
.cancel { background: #fff; color: #333; border: 1px solid #ccc; }
</style>
</head>
<body>
<header><h1>${SANDBOX_TITLE}</h1><p>${CASHIER_TEXTS.banner}</p></header>
<main>
${body}
</main>
</body>
</html>
`
}
