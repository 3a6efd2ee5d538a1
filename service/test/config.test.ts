import path from 'node:path'
import { describe, expect, it } from 'vitest'
import { loadConfig } from '../src/config.ts'

describe('settings', () => {
  it('have their defaults when nothing is set', () => {
    const config = loadConfig({})
    expect(config).toMatchObject({
      port: 8080,
      host: '0.0.0.0',
      databaseUrl: '',
      smsProvider: 'console',
      mapKey: 'pelora-dev-map-key',
      logLevel: 'info',
      appOrigins: [],
      seedDemoData: true,
      bookingHoldMinutes: 15,
      codeResendSeconds: 60,
    })
    expect(config.dataDir.endsWith(path.join('service', 'data'))).toBe(true)
    expect(config.appDist.endsWith(path.join('app', 'dist'))).toBe(true)
  })

  it('are read from the environment', () => {
    const config = loadConfig({
      PORT: '9090',
      DATA_DIR: '/tmp/pelora-data',
      DATABASE_URL: 'postgres://u@127.0.0.1:5433/pelora',
      SMS_PROVIDER: 'outbox',
      APP_ORIGINS: 'http://localhost:5173, capacitor://localhost',
      SEED_DEMO_DATA: '0',
      BOOKING_HOLD_MINUTES: '30',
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
      codeResendSeconds: 0,
    })
  })

  it.each([
    [{ PORT: 'eighty' }, /PORT/],
    [{ SMS_PROVIDER: 'carrier-pigeon' }, /SMS_PROVIDER/],
    [{ LOG_LEVEL: 'loud' }, /LOG_LEVEL/],
    [{ BOOKING_HOLD_MINUTES: '0' }, /BOOKING_HOLD_MINUTES/],
    [{ CODE_RESEND_SECONDS: '-1' }, /CODE_RESEND_SECONDS/],
    [{ CODE_RESEND_SECONDS: '1.5' }, /CODE_RESEND_SECONDS/],
  ])('refuse an unusable value %j', (env, message) => {
    expect(() => loadConfig(env)).toThrow(message)
  })
})
