export { default as AppCell } from './AppCell.vue'
export type { AppCellProps } from './AppCell.vue'
