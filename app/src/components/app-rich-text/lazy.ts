import { defineAsyncComponent } from 'vue'

/**
 * The rich-text view, loaded with the first page or dialog that draws it: it carries the sanitiser, the
 * weight of which no first screen should wait for. Its own module, so that importing it leaves the view out.
 */
export const LazyRichText = defineAsyncComponent(() => import('./AppRichText.vue'))
