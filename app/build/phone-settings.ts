import type { Plugin } from 'vite'

/**
 * The hosts a phone build must name. Inside the phone shell the app is served from the device itself,
 * so no host can default to the serving origin, and phones refuse plain http.
 */
export const PHONE_HOSTS = [
  'VITE_BACKEND_ORIGIN',
  'VITE_IMAGE_ORIGIN',
  'VITE_WEB_ORIGIN',
  'VITE_MAP_ORIGIN',
] as const

function isHttpsOrigin(value: string): boolean {
  try {
    const url = new URL(value)
    return url.protocol === 'https:' && url.origin === value.replace(/\/$/, '')
  } catch {
    return false
  }
}

/** What is wrong with the settings of a phone build, one line per setting; empty when they are sound. */
export function phoneSettingsProblems(env: Record<string, string | undefined>): string[] {
  return PHONE_HOSTS.flatMap((name) => {
    const value = env[name]?.trim()
    if (!value) return [`${name} is not set; it must be an https:// origin such as https://api.example.com`]
    if (!isHttpsOrigin(value))
      return [`${name} must be an https:// origin such as https://api.example.com; got "${value}"`]
    return []
  })
}

/** Stops a phone build (mode `phone`) whose hosts are missing or not https origins, saying which. */
export function phoneSettingsCheck(): Plugin {
  return {
    name: 'pelora-phone-settings',
    apply: 'build',
    configResolved(config) {
      if (config.mode !== 'phone') return
      const problems = phoneSettingsProblems(config.env)
      if (problems.length)
        throw new Error(
          `The phone build cannot start:\n  ${problems.join('\n  ')}\nSee "Building for phones" in README.md.`,
        )
    },
  }
}
