export { default as AppOrderCard } from './AppOrderCard.vue'
export type { AppOrderCardProps } from './AppOrderCard.vue'
