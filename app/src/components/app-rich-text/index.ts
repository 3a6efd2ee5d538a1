export { default as AppRichText } from './AppRichText.vue'
export { sanitizeHtml, keepHarmlessStyle } from './sanitize'
