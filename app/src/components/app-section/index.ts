export { default as AppSection } from './AppSection.vue'
export type { AppSectionProps } from './AppSection.vue'
