export { default as QrCode } from './QrCode.vue'
export type { QrCodeProps } from './QrCode.vue'
