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
    pagePreload(),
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
