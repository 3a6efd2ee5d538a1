import type { App } from 'vue'

export interface FaultLogOptions {
  /** A failure the app has already shown to the user (a refusal of the API client): noted, not reported. */
  alreadyShown?(error: unknown): boolean
  report?(...args: unknown[]): void
  note?(...args: unknown[]): void
}

/**
 * Where every failure that no step handled ends: a render, a handler or a hook of a component, and a
 * promise nobody waited for. It is reported on the console, so that a programming error never vanishes.
 */
export function installFaultLog(
  app: App,
  events: Pick<Window, 'addEventListener'> = window,
  {
    alreadyShown = () => false,
    report = (...args) => console.error(...args),
    note = (...args) => console.debug(...args),
  }: FaultLogOptions = {},
): void {
  const handle = (error: unknown, where: string) => {
    if (alreadyShown(error)) note('shown to the user, ended ' + where, error)
    else report('fault in ' + where, error)
  }
  app.config.errorHandler = (error, _instance, info) => handle(error, info)
  events.addEventListener('unhandledrejection', (event) => {
    event.preventDefault()
    handle(event.reason, 'a promise nobody waited for')
  })
}
