export { default as AppCard } from './AppCard.vue'
export type { AppCardProps } from './AppCard.vue'
