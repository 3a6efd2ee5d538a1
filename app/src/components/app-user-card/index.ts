export { default as AppUserCard } from './AppUserCard.vue'
export type { AppUserCardProps } from './AppUserCard.vue'
