/*
 * Checks the function that lists the problems of a phone build's hosts, one line per faulty
 * setting. Each case starts from a sound set and spoils a single host, so exactly one problem is
 * expected.
 */
import { describe, expect, it } from 'vitest'
import { phoneSettingsProblems } from './phone-settings.ts'

/**
 * The trailing slash and the port are deliberate: one slash is dropped before the comparison, and
 * a port is part of an origin.
 */
const sound = {
  VITE_BACKEND_ORIGIN: 'https://api.example.com',
  VITE_IMAGE_ORIGIN: 'https://img.example.com',
  VITE_WEB_ORIGIN: 'https://www.example.com/',
  VITE_MAP_ORIGIN: 'https://api.example.com:8443',
}

describe('the settings of a phone build', () => {
  it('are sound when every host is an https origin', () => {
    expect(phoneSettingsProblems(sound)).toEqual([])
  })

  it.each([
    ['unset', undefined, /VITE_BACKEND_ORIGIN is not set/],
    ['empty', ' ', /VITE_BACKEND_ORIGIN is not set/],
    [
      'plain http',
      'http://api.example.com',
      /VITE_BACKEND_ORIGIN must be an https:\/\/ origin.*got "http:\/\/api.example.com"/,
    ],
    ['with a path', 'https://api.example.com/prod-api', /must be an https:\/\/ origin/],
    ['not an address', 'api.example.com', /must be an https:\/\/ origin/],
  ])('name the backend host when it is %s', (_case, value, message) => {
    // A lone space is trimmed to nothing and so counts as not set.
    const problems = phoneSettingsProblems({ ...sound, VITE_BACKEND_ORIGIN: value })
    expect(problems).toHaveLength(1)
    expect(problems[0]).toMatch(message)
  })

  it('name every host that is missing', () => {
    expect(phoneSettingsProblems({})).toHaveLength(4)
  })
})
