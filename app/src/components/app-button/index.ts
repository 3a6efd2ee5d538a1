export { default as AppButton } from './AppButton.vue'
export type { AppButtonProps } from './AppButton.vue'
