import type { ConfigEnv, Plugin, UserConfig } from 'vite'
import { VitePWA } from 'vite-plugin-pwa'

// The phone builds open from the files inside the app, and the dev server serves no worker.
const webBuild = (_config: UserConfig, { command, mode }: ConfigEnv) =>
  command === 'build' && mode !== 'phone'

/**
 * The web build's offline shell (src/offline/service-worker.ts), with the list of the built files it
 * precaches: code, styles, the entry page, fonts and the packaged pictures. No manifest and no
 * registration script are added: the app registers the worker itself (`import.meta.env.VITE_OFFLINE_SHELL`
 * says whether the build has one).
 */
export function offlineShell(): Plugin[] {
  const plugins = VitePWA({
    strategies: 'injectManifest',
    srcDir: 'src/offline',
    filename: 'service-worker.ts',
    injectRegister: false,
    manifest: false,
    injectManifest: {
      globPatterns: ['**/*.{js,css,html,woff2,woff,ttf,png,jpg,jpeg,svg,webp}'],
    },
  })
  return [
    ...plugins.map((plugin) => ({ ...plugin, apply: webBuild })),
    // Tells the app whether its build carries the worker, so that it registers one only then.
    {
      name: 'pelora-offline-shell-flag',
      config: (config, env) => ({
        define: { 'import.meta.env.VITE_OFFLINE_SHELL': JSON.stringify(webBuild(config, env)) },
      }),
    },
  ]
}
