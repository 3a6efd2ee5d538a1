export { default as AppOrderDetailStatusCard } from './AppOrderDetailStatusCard.vue'
export type { AppOrderDetailStatusCardProps } from './AppOrderDetailStatusCard.vue'
