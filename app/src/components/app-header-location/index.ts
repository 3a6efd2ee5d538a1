export { default as AppHeaderLocation } from './AppHeaderLocation.vue'
export type { AppHeaderLocationProps } from './AppHeaderLocation.vue'
