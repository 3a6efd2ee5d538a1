import { ERRNO } from '@pelora/contract'
import { ServiceError } from '../../http/envelope.ts'
import { localDate, localDateTime } from '../time.ts'

/**
 * The limits of text-message codes: how long a code lives, how often one is sent, how often one may be
 * guessed. How long a number waits for its next code is a setting (60 seconds unless set).
 */
export const CODE_LIMITS = {
  validMs: 5 * 60 * 1000,
  perNumberPerDay: 10,
  perClientPerDay: 30,
  wrongTriesPerCode: 5,
  wrongTriesPerNumberPerHour: 10,
} as const

const HOUR_MS = 60 * 60 * 1000

export const CODE_TEXTS = {
  badMobile: '请输入正确的手机号',
  tooSoon: '验证码发送过于频繁，请60秒后再试',
  numberDailyLimit: '该手机号今日获取验证码次数已达上限，请明天再试',
  clientDailyLimit: '今日获取验证码次数已达上限，请明天再试',
  noCode: '请先获取验证码',
  usedCode: '验证码已失效，请重新获取',
  expiredCode: '验证码已过期，请重新获取',
  codeLocked: '验证码错误次数过多，请重新获取',
  numberLocked: '验证码错误次数过多，请1小时后再试',
  wrongCode: '验证码错误',
} as const

/** What decides whether another code may be sent now. */
export interface RequestCounts {
  /** When the number's newest code was sent ("YYYY-MM-DD HH:mm:ss"), if ever. */
  lastSentAt: string | undefined
  sentToNumberToday: number
  sentFromClientToday: number
}

/** The start of the venues' calendar day of `now`: daily limits count from there. */
export function startOfDay(now: Date): string {
  return `${localDate(now)} 00:00:00`
}

/** Codes sent after this instant hold every wrong try of the past hour (a code is guessed only while it lives). */
export function wrongTriesSince(now: Date): string {
  return localDateTime(new Date(now.getTime() - HOUR_MS - CODE_LIMITS.validMs))
}

/** The refusal of a code request, or undefined when a code may be sent; `resendMs` is the wait between two codes. */
export function requestRefusal(counts: RequestCounts, now: Date, resendMs: number): ServiceError | undefined {
  const tooMany = (message: string) => new ServiceError(ERRNO.tooMany, message)
  const resendFrom = localDateTime(new Date(now.getTime() - resendMs))
  if (counts.lastSentAt !== undefined && counts.lastSentAt > resendFrom) return tooMany(CODE_TEXTS.tooSoon)
  if (counts.sentToNumberToday >= CODE_LIMITS.perNumberPerDay) return tooMany(CODE_TEXTS.numberDailyLimit)
  if (counts.sentFromClientToday >= CODE_LIMITS.perClientPerDay) return tooMany(CODE_TEXTS.clientDailyLimit)
  return undefined
}

/** The number's newest code of one purpose, as far as checking it goes. */
export interface CodeState {
  usedAt: string | null
  expiresAt: string
  attempts: number
}

/** Why a code cannot be checked at all (before it is compared), or undefined when it can. */
export function checkRefusal(
  code: CodeState | undefined,
  recentWrongTries: number,
  now: Date,
): ServiceError | undefined {
  if (recentWrongTries >= CODE_LIMITS.wrongTriesPerNumberPerHour)
    return new ServiceError(ERRNO.tooMany, CODE_TEXTS.numberLocked)
  const refuse = (message: string) => new ServiceError(ERRNO.badInput, message)
  if (!code) return refuse(CODE_TEXTS.noCode)
  if (code.usedAt !== null) return refuse(CODE_TEXTS.usedCode)
  if (code.expiresAt <= localDateTime(now)) return refuse(CODE_TEXTS.expiredCode)
  if (code.attempts >= CODE_LIMITS.wrongTriesPerCode) return refuse(CODE_TEXTS.codeLocked)
  return undefined
}
