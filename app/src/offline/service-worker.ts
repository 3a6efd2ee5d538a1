/// <reference lib="webworker" />
/**
 * The offline shell: the built app's files, precached at install, answer for themselves (hashed, they
 * never change). A page opened or reloaded goes to the network first and only without one gets the
 * kept entry page. Nothing else is routed here, so every service request, picture and upload reaches
 * the network and fails there without one.
 */
import { cleanupOutdatedCaches, matchPrecache, precacheAndRoute } from 'workbox-precaching'
import { NavigationRoute, registerRoute } from 'workbox-routing'
import { NetworkOnly } from 'workbox-strategies'
import { clientsClaim } from 'workbox-core'

declare const self: ServiceWorkerGlobalScope & {
  __WB_MANIFEST: Array<string | { url: string; revision: string | null }>
}

const ENTRY_PAGE = 'index.html'

const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')

/** The app's own entry page, its pages addressed after "#"; other pages of the origin are not the app's. */
const appEntry = new RegExp(
  `^${escaped(new URL(self.registration.scope).pathname)}(${escaped(ENTRY_PAGE)})?(\\?.*)?$`,
)

// Registered before the precache's own route, which would answer "/" from the cache even online.
registerRoute(
  new NavigationRoute(
    new NetworkOnly({
      plugins: [{ handlerDidError: async () => (await matchPrecache(ENTRY_PAGE)) ?? Response.error() }],
    }),
    { allowlist: [appEntry] },
  ),
)
precacheAndRoute(self.__WB_MANIFEST)
cleanupOutdatedCaches()

// A new build takes over at once: its entry page and files were precached together.
void self.skipWaiting()
clientsClaim()
