/** The brand colour for code that computes with it (the home header's fade, the status bar); `tokens.css` holds the same. */
export const BRAND_COLOUR = '#0fce96'
