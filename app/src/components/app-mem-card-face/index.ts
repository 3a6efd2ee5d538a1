export { default as AppMemCardFace } from './AppMemCardFace.vue'
export type { AppMemCardFaceProps } from './AppMemCardFace.vue'
