import * as tables from './tables'
import { rules } from './rules'

export * from './tables'
export { rules }

/** The status and choice tables, their text lists, the quick-booking rules and the status look-ups. */
export function useForm() {
  return { ...tables, rules }
}
