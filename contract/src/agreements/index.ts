export type { PolicyBlock, PolicyText } from './types.ts'
export { USER_AGREEMENT } from './user-agreement.ts'
export { PRIVACY_POLICY } from './privacy-policy.ts'
