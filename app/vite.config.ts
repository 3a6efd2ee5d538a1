import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { iconFontFile } from './build/icon-font-file.ts'
import { offlineShell } from './build/offline-shell.ts'
import { packagedStatic } from './build/packaged-static.ts'
import { pagePreload } from './build/page-preload.ts'
import { phoneSettingsCheck } from './build/phone-settings.ts'
import { precompressed } from './build/precompressed.ts'
import { startChunks } from './build/start-chunks.ts'
// Free of imports, so that the config can read them: the home page's first picture and where the location is stored.
import { STORAGE_PREFIX } from './src/framework/storage.ts'
import { STORAGE_KEYS } from './src/utils/common/storage-keys.ts'
import { FALLBACK_BANNER_PATH } from './src/utils/logic/venue/fallback-banner.ts'

const start = startChunks('/src/pages/home-view/home-view.vue')

export default defineConfig({
  base: './',
  publicDir: false,
  plugins: [
    phoneSettingsCheck(),
    // Packaged pictures are addressed as /static/… at run time, not imported as modules.
    vue({ template: { transformAssetUrls: { includeAbsolute: false } } }),
    Components({ resolvers: [VantResolver()], dts: false }),
    packagedStatic(fileURLToPath(new URL('./src/static', import.meta.url))),
    iconFontFile(),
    pagePreload({ path: FALLBACK_BANNER_PATH, locationEntry: STORAGE_PREFIX + STORAGE_KEYS.location }),
    precompressed(),
    // After the packaged pictures are copied: the shell precaches them with the bundles.
    offlineShell(),
    start.plugin,
  ],
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  build: {
    target: 'es2020',
    outDir: 'dist',
    emptyOutDir: true,
    rolldownOptions: { output: { codeSplitting: { groups: start.groups } } },
  },
})
