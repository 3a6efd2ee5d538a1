export { default as AppLabel } from './AppLabel.vue'
export type { AppLabelProps } from './AppLabel.vue'
