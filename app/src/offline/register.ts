/**
 * Registers the offline shell once the page has loaded, so that it takes nothing from the first
 * screen. The phone builds open from the files inside the app and need none.
 */
export function registerOfflineShell(): void {
  if (!('serviceWorker' in navigator)) return
  const register = () => {
    navigator.serviceWorker
      .register(new URL('service-worker.js', document.baseURI), { scope: './' })
      .catch((error: unknown) => console.warn('offline shell: not registered', error))
  }
  if (document.readyState === 'complete') register()
  else window.addEventListener('load', register, { once: true })
}
