export {
  assertMobile,
  checkCode,
  requestCode,
  useCode,
  verifyCode,
  STAFF_SIGN_IN_PURPOSE,
  type CodeAnswer,
  type CodePurpose,
  type CodeCheck,
  type CodeRequest,
} from './codes.ts'
export { CHALLENGE_BITS, CHALLENGE_HEADERS, challengeFor, solves } from './challenge.ts'
export { CODE_LIMITS, CODE_TEXTS } from './rules.ts'
export { issueTicket, redeemTicket, TICKET_VALID_MS } from './tickets.ts'
