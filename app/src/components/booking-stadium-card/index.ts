export { default as BookingStadiumCard } from './BookingStadiumCard.vue'
export type { BookingStadiumCardProps } from './BookingStadiumCard.vue'
