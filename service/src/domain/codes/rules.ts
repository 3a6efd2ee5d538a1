import { ERRNO } from '@pelora/contract'
import { Refusal } from '../outcome.ts'
import { localDate, localDateTime } from '../../time.ts'
import { CHALLENGE_BITS, CHALLENGE_HEADERS } from './challenge.ts'

/**
 * The limits of text-message codes: how long a code lives, how often one is sent, how often one may be
 * guessed. How long a number waits for its next code is a setting (60 seconds unless set).
 */
export const CODE_LIMITS = {
  validMs: 5 * 60 * 1000,
  /** Codes a number receives a day before each address has to wait `busyNumberWaitMs` between its own. */
  perNumberPerDay: 10,
  busyNumberWaitMs: 10 * 60 * 1000,
  /** Codes an address gets a day without work; past them each takes a solved challenge, up to `perClientPerDay`. */
  freePerClientPerDay: 30,
  perClientPerDay: 100,
  /** Wrong answers a code takes from the address that asked for it, and from all other addresses together. */
  wrongTriesPerCode: 5,
} as const

export const CODE_TEXTS = {
  badMobile: '请输入正确的手机号',
  tooSoon: '验证码发送过于频繁，请60秒后再试',
  numberBusy: '该手机号今日获取验证码次数较多，请10分钟后再试',
  clientDailyLimit: '今日获取验证码次数已达上限，请明天再试',
  challengeNeeded: '请完成安全验证后再获取验证码',
  noCode: '请先获取验证码',
  usedCode: '验证码已失效，请重新获取',
  expiredCode: '验证码已过期，请重新获取',
  codeLocked: '验证码错误次数过多，请重新获取',
  wrongCode: '验证码错误',
} as const

/** What decides whether another code may be sent now. */
export interface RequestCounts {
  /** When the asking address last had a code sent to this number ("YYYY-MM-DD HH:mm:ss"), if ever. */
  lastSentToNumberByClientAt: string | undefined
  sentToNumberToday: number
  sentFromClientToday: number
}

/** The address's challenge of the day for the number, and whether the request solved it. */
export interface ChallengeAnswer {
  challenge: string
  solved: boolean
}

/** The start of the venues' calendar day of `now`: daily limits count from there. */
export function startOfDay(now: Date): string {
  return `${localDate(now)} 00:00:00`
}

const before = (now: Date, ms: number) => localDateTime(new Date(now.getTime() - ms))

/**
 * The refusal of a code request, or undefined when a code may be sent; `resendMs` is the wait between two
 * codes from one address to one number. The waits count from the asking
 * address's own last code, so that nobody else's requests keep a player waiting: once strangers have used
 * up a number's codes of the day, its owner still gets a fresh one within `busyNumberWaitMs`.
 */
export function requestRefusal(
  counts: RequestCounts,
  answer: ChallengeAnswer,
  now: Date,
  resendMs: number,
): Refusal | undefined {
  const tooMany = (message: string) => new Refusal(ERRNO.tooMany, message)
  const last = counts.lastSentToNumberByClientAt
  if (last !== undefined && last > before(now, resendMs)) return tooMany(CODE_TEXTS.tooSoon)
  if (counts.sentFromClientToday >= CODE_LIMITS.perClientPerDay) return tooMany(CODE_TEXTS.clientDailyLimit)
  // Past its free codes an address works for each one, so that a venue's shared Wi-Fi still gets codes
  // while a loop from one address pays for every number it tries.
  if (counts.sentFromClientToday >= CODE_LIMITS.freePerClientPerDay && !answer.solved)
    return new Refusal(ERRNO.tooMany, CODE_TEXTS.challengeNeeded, {
      [CHALLENGE_HEADERS.challenge]: answer.challenge,
      [CHALLENGE_HEADERS.bits]: String(CHALLENGE_BITS),
    })
  if (busyNumber(counts) && last !== undefined && last > before(now, CODE_LIMITS.busyNumberWaitMs))
    return tooMany(CODE_TEXTS.numberBusy)
  return undefined
}

/** Whether the number has had its codes of the day: a further code takes answers only from the address that asked. */
export const busyNumber = (counts: RequestCounts) => counts.sentToNumberToday >= CODE_LIMITS.perNumberPerDay

/** One of the number's codes of one purpose, as far as checking it goes. */
export interface CodeState {
  usedAt: string | null
  expiresAt: string
  /** The address that asked for it. */
  client: string
  /** Wrong answers from that address, and from every other one. */
  attempts: number
  foreignAttempts: number
}

/** Whether a code still takes an answer from `client`. */
export function takesAnswerFrom(code: CodeState, client: string, now: Date): boolean {
  if (code.usedAt !== null || code.expiresAt <= localDateTime(now)) return false
  const tries = code.client === client ? code.attempts : code.foreignAttempts
  return tries < CODE_LIMITS.wrongTriesPerCode
}

/**
 * Why no code of the number takes an answer from `client`, from the newest code's state (`newest`
 * undefined: the number has none).
 */
export function noCodeRefusal(newest: CodeState | undefined, now: Date): Refusal {
  const refuse = (message: string) => new Refusal(ERRNO.badInput, message)
  if (!newest) return refuse(CODE_TEXTS.noCode)
  if (newest.usedAt !== null) return refuse(CODE_TEXTS.usedCode)
  if (newest.expiresAt <= localDateTime(now)) return refuse(CODE_TEXTS.expiredCode)
  return refuse(CODE_TEXTS.codeLocked)
}
