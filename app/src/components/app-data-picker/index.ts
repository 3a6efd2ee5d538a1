export { default as AppDataPicker } from './AppDataPicker.vue'
export type { AppDataPickerProps } from './types'
export { joinTexts } from './columns'
