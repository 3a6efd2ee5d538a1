/*
 * Checks how `loadConfig` turns environment strings into typed settings, where the second argument
 * says whether the output is a terminal. Each case passes its own object, so the tests never
 * change `process.env`. An unusable value has to throw an error that names its variable instead of
 * falling back to a default.
 */
import path from 'node:path'
import { describe, expect, it } from 'vitest'
import { loadConfig } from '../src/config.ts'

describe('settings', () => {
  it('have their defaults when nothing is set', () => {
    const config = loadConfig({}, false)
    // `toMatchObject` ignores settings that are not listed, so a new setting does not break this
    // test.
    expect(config).toMatchObject({
      port: 8080,
      host: '127.0.0.1',
      databaseUrl: '',
      smsProvider: 'console',
      mapKey: 'pelora-dev-map-key',
      logLevel: 'info',
      logFormat: 'json',
      appOrigins: [],
      seedDemoData: true,
      bookingHoldMinutes: 15,
      unpaidHoldSlots: 6,
      holdSweepSeconds: 60,
      codeResendSeconds: 60,
    })
    // The full paths depend on where the checkout lies, so only their ends are compared.
    expect(config.dataDir.endsWith(path.join('service', 'data'))).toBe(true)
    expect(config.appDist.endsWith(path.join('app', 'dist'))).toBe(true)
  })

  it('write readable log lines to a terminal and JSON elsewhere, unless told which', () => {
    expect(loadConfig({}, true).logFormat).toBe('pretty')
    expect(loadConfig({ LOG_FORMAT: 'json' }, true).logFormat).toBe('json')
    expect(loadConfig({ LOG_FORMAT: 'pretty' }, false).logFormat).toBe('pretty')
  })

  it('are read from the environment', () => {
    // Origins are split at commas and trimmed, while `TRUST_PROXY` stays one string.
    // `PUBLIC_ORIGIN` loses its trailing slash, and a resend wait of '0' must be kept as 0, not
    // taken for unset.
    const config = loadConfig({
      PORT: '9090',
      DATA_DIR: '/tmp/pelora-data',
      DATABASE_URL: 'postgres://u@127.0.0.1:5433/pelora',
      SMS_PROVIDER: 'outbox',
      APP_ORIGINS: 'http://localhost:5173, capacitor://localhost',
      SEED_DEMO_DATA: '0',
      BOOKING_HOLD_MINUTES: '30',
      UNPAID_HOLD_SLOTS: '10',
      PUBLIC_ORIGIN: 'https://pelora.example/',
      TRUST_PROXY: '10.0.0.1,10.0.0.2',
      CODE_RESEND_SECONDS: '0',
    })
    expect(config).toMatchObject({
      port: 9090,
      dataDir: '/tmp/pelora-data',
      databaseUrl: 'postgres://u@127.0.0.1:5433/pelora',
      smsProvider: 'outbox',
      appOrigins: ['http://localhost:5173', 'capacitor://localhost'],
      seedDemoData: false,
      bookingHoldMinutes: 30,
      unpaidHoldSlots: 10,
      publicOrigin: 'https://pelora.example',
      trustProxy: '10.0.0.1,10.0.0.2',
      codeResendSeconds: 0,
    })
  })

  // Zero is refused for the hold, the sweep and the workers, but the resend wait fails only when
  // negative or fractional. An origin needs a scheme and may have no path.
  it.each([
    [{ PORT: 'eighty' }, /PORT/],
    [{ SMS_PROVIDER: 'carrier-pigeon' }, /SMS_PROVIDER/],
    [{ LOG_LEVEL: 'loud' }, /LOG_LEVEL/],
    [{ LOG_FORMAT: 'xml' }, /LOG_FORMAT/],
    [{ BOOKING_HOLD_MINUTES: '0' }, /BOOKING_HOLD_MINUTES/],
    [{ UNPAID_HOLD_SLOTS: '2.5' }, /UNPAID_HOLD_SLOTS/],
    [{ HOLD_SWEEP_SECONDS: '0' }, /HOLD_SWEEP_SECONDS/],
    [{ PUBLIC_ORIGIN: 'pelora.example' }, /PUBLIC_ORIGIN/],
    [{ PUBLIC_ORIGIN: 'https://pelora.example/app' }, /PUBLIC_ORIGIN/],
    [{ CODE_RESEND_SECONDS: '-1' }, /CODE_RESEND_SECONDS/],
    [{ CODE_RESEND_SECONDS: '1.5' }, /CODE_RESEND_SECONDS/],
    [{ WORKERS: '0' }, /WORKERS/],
    [{ DATABASE_POOL_SIZE: 'many' }, /DATABASE_POOL_SIZE/],
  ])('refuse an unusable value %j', (env, message) => {
    expect(() => loadConfig(env)).toThrow(message)
  })

  // An instance keeps about 40 PostgreSQL connections whatever its workers, so that two fit the server's 100.
  it.each([
    [{ WORKERS: '1' }, { workers: 1, databasePoolSize: 10 }],
    [{ WORKERS: '8' }, { workers: 8, databasePoolSize: 5 }],
    [{ WORKERS: '30' }, { workers: 30, databasePoolSize: 2 }],
    [
      { WORKERS: '8', DATABASE_POOL_SIZE: '20' },
      { workers: 8, databasePoolSize: 20 },
    ],
  ])('share the connections out among the workers: %j', (env, expected) => {
    // Eight workers get 40 / 8 = 5 connections each. One worker gets 10 rather than 40, and thirty
    // get 2 although 40 / 30 is below that, so the share is bounded at both ends. An explicit pool
    // size wins over the calculation.
    expect(loadConfig(env)).toMatchObject(expected)
  })
})
