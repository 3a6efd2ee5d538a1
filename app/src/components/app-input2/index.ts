export { default as AppInput2 } from './AppInput2.vue'
export type { AppInput2Props } from './AppInput2.vue'
