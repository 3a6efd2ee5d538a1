export { default as AppHeader } from './AppHeader.vue'
export type { AppHeaderProps } from './AppHeader.vue'
