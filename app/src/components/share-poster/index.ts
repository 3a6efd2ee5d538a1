export { default as SharePoster } from './SharePoster.vue'
