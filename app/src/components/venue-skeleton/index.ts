export { default as VenueSkeleton } from './VenueSkeleton.vue'
export type { VenueSkeletonProps } from './VenueSkeleton.vue'
