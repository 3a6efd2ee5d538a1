export type { PolicyBlock, PolicyText } from './types'
export { USER_AGREEMENT } from './user-agreement'
export { PRIVACY_POLICY } from './privacy-policy'
