export { default as AppSharePopup } from './AppSharePopup.vue'
