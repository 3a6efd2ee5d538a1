/*
 * Gives each staff role its Chinese name; a role without one fails to compile.
 */
import type { StaffRole } from '@pelora/contract'

export const ROLE_NAMES: Record<StaffRole, string> = {
  owner: '场馆负责人',
  desk: '前台',
  platform: '平台运营',
}
