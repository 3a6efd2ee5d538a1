export { default as CheckMemCard } from './CheckMemCard.vue'
export type { CheckMemCardProps } from './CheckMemCard.vue'
