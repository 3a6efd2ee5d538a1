export { default as SportForm } from './SportForm.vue'
export type { SportFormSubmit } from './SportForm.vue'
