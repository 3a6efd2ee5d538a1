/** The app's own lifecycle steps: launch (once), show (at start and on each return to the foreground), hide. */
import { inject } from 'vue'
import { FRAMEWORK_KEY } from './keys'

export interface AppHooks {
  launch: (() => unknown)[]
  show: (() => unknown)[]
  hide: (() => unknown)[]
}

// Registered in the setup of the root component, before the first page opens.
function register(step: keyof AppHooks, hook: () => unknown): void {
  inject(FRAMEWORK_KEY, undefined)?.appHooks[step].push(hook)
}

export const onLaunch = (hook: () => unknown): void => register('launch', hook)
export const onAppShow = (hook: () => unknown): void => register('show', hook)
export const onAppHide = (hook: () => unknown): void => register('hide', hook)
