export { default as AppInsideSectionItem } from './AppInsideSectionItem.vue'
export type { AppInsideSectionItemProps } from './AppInsideSectionItem.vue'
