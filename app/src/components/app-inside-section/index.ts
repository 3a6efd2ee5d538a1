export { default as AppInsideSection } from './AppInsideSection.vue'
export type { AppInsideSectionProps } from './AppInsideSection.vue'
