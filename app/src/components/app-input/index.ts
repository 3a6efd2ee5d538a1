export { default as AppInput } from './AppInput.vue'
export type { AppInputProps } from './AppInput.vue'
