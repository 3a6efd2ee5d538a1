import type { Plugin } from 'vite'

type Hook<K extends keyof Plugin> = Extract<NonNullable<Plugin[K]>, (...args: never[]) => unknown>

/** A hook of a build plugin as the function Vite calls, so that the plugins' tests can call it too. */
export function hookOf<K extends keyof Plugin>(plugin: Plugin, name: K): Hook<K> {
  const hook = plugin[name] as unknown
  const handler = typeof hook === 'object' && hook !== null && 'handler' in hook ? hook.handler : hook
  if (typeof handler !== 'function') throw new Error(`the plugin ${plugin.name} has no ${String(name)} hook`)
  return handler as Hook<K>
}
