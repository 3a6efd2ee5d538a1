import type { Framework } from './framework'

// The framework that the app installed; module-level calls such as navigateTo act on it.
let active: Framework | null = null

export function setActiveFramework(framework: Framework | null): void {
  active = framework
}

export function activeFramework(): Framework | null {
  return active
}
