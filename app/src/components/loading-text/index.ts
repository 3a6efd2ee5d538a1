export { default as LoadingText } from './LoadingText.vue'
export type { LoadingTextProps } from './LoadingText.vue'
