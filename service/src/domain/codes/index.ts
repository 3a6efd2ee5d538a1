export {
  assertMobile,
  checkCode,
  requestCode,
  useCode,
  verifyCode,
  type CodeAnswer,
  type CodeCheck,
  type CodeRequest,
} from './codes.ts'
export { CHALLENGE_BITS, CHALLENGE_HEADERS, challengeFor, solves } from './challenge.ts'
export { CODE_LIMITS, CODE_TEXTS } from './rules.ts'
export { issueTicket, redeemTicket, TICKET_VALID_MS } from './tickets.ts'
