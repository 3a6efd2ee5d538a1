/**
 * Registers the offline shell once this device keeps an order for the venue: only then is there
 * something to open without network, and the app's first screens never wait for the worker. The
 * phone builds open from the files inside the app and carry no worker; the dev server serves none.
 */
export function registerOfflineShell(): void {
  if (!import.meta.env.VITE_OFFLINE_SHELL || !('serviceWorker' in navigator)) return
  const register = () => {
    navigator.serviceWorker
      .register(new URL('service-worker.js', document.baseURI), { scope: './' })
      .catch((error: unknown) => console.warn('offline shell: not registered', error))
  }
  if (document.readyState === 'complete') register()
  else window.addEventListener('load', register, { once: true })
}
