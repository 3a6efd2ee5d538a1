// The reference page of the home figures: Vue and one component, built the way the app is built.
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'

export default defineConfig({
  base: './',
  publicDir: false,
  plugins: [vue()],
  build: { target: 'es2020', emptyOutDir: true },
})
