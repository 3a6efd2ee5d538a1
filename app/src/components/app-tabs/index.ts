export { default as AppTabs } from './AppTabs.vue'
export type { AppTabsProps } from './AppTabs.vue'
export { useTabs } from './use-tabs'
