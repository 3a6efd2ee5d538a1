export { default as VenueShareCard } from './VenueShareCard.vue'
export type { VenueShareCardProps } from './VenueShareCard.vue'
