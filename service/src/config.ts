import path from 'node:path'
import { SERVICE_DIR } from './paths.ts'

/** The repository root, the service folder's parent. */
const repoRoot = path.dirname(SERVICE_DIR)

export type SmsProviderName = 'console' | 'outbox'
export type LogLevel = 'fatal' | 'error' | 'warn' | 'info' | 'debug' | 'trace' | 'silent'

/** Every setting of the service, read once from the environment at start. */
export interface Config {
  port: number
  host: string
  /** Folder of the SQLite file and of uploaded pictures. */
  dataDir: string
  /** PostgreSQL connection address; empty means the SQLite file `pelora.sqlite` in `dataDir`. */
  databaseUrl: string
  /** PostgreSQL schema to work in (search_path); empty means the server's default. Tests use a fresh one. */
  databaseSchema: string
  smsProvider: SmsProviderName
  /** Signature key that the map service checks. */
  mapKey: string
  logLevel: LogLevel
  /** Folder of the product's pictures (`mini/`, `vokn/`), part of the repository. */
  imagesDir: string
  /** Folder of the built app, served at `/`. */
  appDist: string
  /** Origins allowed to call the service from a browser (CORS); empty means the serving origin only. */
  appOrigins: string[]
  /** Whether the demo venues, cards and player are added at start. */
  seedDemoData: boolean
  /** How long an unpaid booking holds its slots before they are released. */
  bookingHoldMinutes: number
  /** How long a number waits before it is sent another text-message code; test runs shorten it. */
  codeResendSeconds: number
  /** Whether an account has live sessions on one device at a time (a sign-in elsewhere asks first). */
  singleDeviceSignIn: boolean
  /** Address of the court-light gateway; empty means the built-in simulation of the light devices. */
  lightControllerUrl: string
}

const LOG_LEVELS: readonly LogLevel[] = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent']
const SMS_PROVIDERS: readonly SmsProviderName[] = ['console', 'outbox']

export const DEFAULT_MAP_KEY = 'pelora-dev-map-key'

function pick<T extends string>(
  name: string,
  value: string | undefined,
  allowed: readonly T[],
  fallback: T,
): T {
  if (value === undefined || value === '') return fallback
  if ((allowed as readonly string[]).includes(value)) return value as T
  throw new Error(`${name} must be one of ${allowed.join(', ')}; got "${value}"`)
}

function portOf(value: string | undefined): number {
  if (value === undefined || value === '') return 8080
  const port = Number(value)
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`PORT must be a port number; got "${value}"`)
  return port
}

function holdMinutesOf(value: string | undefined): number {
  if (value === undefined || value === '') return 15
  const minutes = Number(value)
  if (!Number.isInteger(minutes) || minutes < 1 || minutes > 24 * 60)
    throw new Error(`BOOKING_HOLD_MINUTES must be a whole number of minutes from 1 to 1440; got "${value}"`)
  return minutes
}

function resendSecondsOf(value: string | undefined): number {
  if (value === undefined || value === '') return 60
  const seconds = Number(value)
  if (!Number.isInteger(seconds) || seconds < 0 || seconds > 3600)
    throw new Error(`CODE_RESEND_SECONDS must be a whole number of seconds from 0 to 3600; got "${value}"`)
  return seconds
}

/** Builds the configuration from environment variables (process.env by default); unset ones take their defaults. */
export function loadConfig(env: NodeJS.ProcessEnv = process.env): Config {
  const dataDir = path.resolve(env.DATA_DIR || path.join(repoRoot, 'service', 'data'))
  return {
    port: portOf(env.PORT),
    host: env.HOST || '0.0.0.0',
    dataDir,
    databaseUrl: env.DATABASE_URL ?? '',
    databaseSchema: '',
    smsProvider: pick('SMS_PROVIDER', env.SMS_PROVIDER, SMS_PROVIDERS, 'console'),
    mapKey: env.MAP_KEY || DEFAULT_MAP_KEY,
    logLevel: pick('LOG_LEVEL', env.LOG_LEVEL, LOG_LEVELS, 'info'),
    imagesDir: path.join(repoRoot, 'service', 'assets', 'images'),
    appDist: path.resolve(env.APP_DIST || path.join(repoRoot, 'app', 'dist')),
    appOrigins: (env.APP_ORIGINS ?? '')
      .split(',')
      .map((origin) => origin.trim())
      .filter(Boolean),
    seedDemoData: (env.SEED_DEMO_DATA ?? '1') !== '0',
    bookingHoldMinutes: holdMinutesOf(env.BOOKING_HOLD_MINUTES),
    codeResendSeconds: resendSecondsOf(env.CODE_RESEND_SECONDS),
    singleDeviceSignIn: env.SINGLE_DEVICE_SIGN_IN !== '0',
    lightControllerUrl: env.LIGHT_CONTROLLER_URL ?? '',
  }
}
