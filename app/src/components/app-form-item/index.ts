export { default as AppFormItem } from './AppFormItem.vue'
