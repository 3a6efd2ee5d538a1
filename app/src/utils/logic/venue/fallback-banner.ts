/**
 * The home page's stand-in banner: shown when the city has no published banners, and on a first start,
 * before any city is known. Its own module, free of imports, so that the build can name it in the entry page.
 */
export const FALLBACK_BANNER_PATH = '/mini/home_img.jpg'
