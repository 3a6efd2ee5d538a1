/** Signs the demo player in through the service, the way the phone-code login page does. */
import { readFileSync } from 'node:fs'
import { setTimeout as sleep } from 'node:timers/promises'
import {
  API_PREFIX,
  ENDPOINTS,
  SERVICE_ROOT,
  SMS_TYPE,
  type Envelope,
  type SignInReply,
  type SignInRecord,
} from '@pelora/contract'
import type { RunningProduct } from '../../app/e2e/product.ts'

export const DEMO_PLAYER = '13800000000'

/** What the app keeps in storage for a signed-in player. */
export interface StoredSession {
  /**
   * The field names matter: `phoneContext` writes each field to localStorage under the storage
   * prefix plus its name.
   */
  token: string
  memInfo: Omit<SignInRecord, 'token'>
}

/**
 * Returns the envelope whatever its `errno`, and ignores the HTTP status, so callers must check
 * `errno` before using `data`. A body that is not JSON rejects.
 */
export async function post<T>(
  origin: string,
  path: string,
  body: object,
  headers: Record<string, string> = {},
): Promise<Envelope<T>> {
  const reply = await fetch(`${origin}${API_PREFIX}${SERVICE_ROOT}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...headers },
    body: JSON.stringify(body),
  })
  return (await reply.json()) as Envelope<T>
}

/** The codes sent to a number so far: the console text-message provider writes each to the service log. */
export function codesInLog(logFile: string, mobile: string): string[] {
  // `matchAll` throws without the `g` flag; the group captures just the six digits.
  const pattern = new RegExp(`\\[sms\\] to ${mobile}: code (\\d{6})`, 'g')
  return [...readFileSync(logFile, 'utf8').matchAll(pattern)].map((match) => match[1])
}

/**
 * `before` is a count of codes, not a time: with 2 before, the third to appear ends the wait and
 * is returned. Gives up after 50 looks 100 ms apart, about 5 s.
 */
export async function nextCode(logFile: string, mobile: string, before: number): Promise<string> {
  for (let tries = 0; tries < 50; tries++) {
    const codes = codesInLog(logFile, mobile)
    if (codes.length > before) return codes[codes.length - 1]
    await sleep(100)
  }
  throw new Error(`no new text-message code for ${mobile} in ${logFile}`)
}

export async function signInDemoPlayer(product: RunningProduct): Promise<StoredSession> {
  // Counted before the request: a code logged before the count would be taken for an old one, and
  // `nextCode` would time out.
  const before = codesInLog(product.logFile, DEMO_PLAYER).length
  const sent = await post(product.origin, ENDPOINTS.sendVerifyCode, {
    operationPhone: DEMO_PLAYER,
    smsType: SMS_TYPE.login,
  })
  if (sent.errno !== 200) throw new Error(`the code was not sent: ${sent.errmsg}`)
  const code = await nextCode(product.logFile, DEMO_PLAYER, before)
  const signedIn = await post<SignInReply>(product.origin, ENDPOINTS.smallLoginApp, {
    phone: DEMO_PLAYER,
    code,
  })
  const record = signedIn.data
  // `typeof null` is also 'object', hence the separate test for an empty record.
  if (signedIn.errno !== 200 || typeof record !== 'object' || !record)
    throw new Error(`the demo player was not signed in: ${signedIn.errmsg}`)
  const { token, ...memInfo } = record
  return { token, memInfo }
}
