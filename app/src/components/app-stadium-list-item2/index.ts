export { default as AppStadiumListItem2 } from './AppStadiumListItem2.vue'
export type { AppStadiumListItem2Props } from './AppStadiumListItem2.vue'
