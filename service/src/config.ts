import { availableParallelism } from 'node:os'
import path from 'node:path'
import { SERVICE_DIR } from './paths.ts'

/** The repository root, the service folder's parent. */
const repoRoot = path.dirname(SERVICE_DIR)

export type SmsProviderName = 'console' | 'outbox'
export type PaymentProviderName = 'sandbox'
export type LogLevel = 'fatal' | 'error' | 'warn' | 'info' | 'debug' | 'trace' | 'silent'
/** `pretty`: readable lines for a person at a terminal; `json`: one JSON record a line, for machines. */
export type LogFormat = 'pretty' | 'json'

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
  logFormat: LogFormat
  /** Folder of the product's pictures (`mini/`, `vokn/`), part of the repository. */
  imagesDir: string
  /** Folder of the built app, served at `/`. */
  appDist: string
  /** Folder of the built venue desk, served at `/desk/`. */
  deskDist: string
  /** Origins allowed to call the service from a browser (CORS); empty means the serving origin only. */
  appOrigins: string[]
  /** Whether the demo venues, cards and player are added at start. */
  seedDemoData: boolean
  /** How long an unpaid booking holds its slots before they are released. */
  bookingHoldMinutes: number
  /** How many slots one player's unpaid bookings may hold at once. */
  unpaidHoldSlots: number
  /** How often lapsed holds are released in the background. */
  holdSweepSeconds: number
  /** How long the slots a player priced stay held for them while they confirm. */
  slotHoldMinutes: number
  /** Megabytes of board replies each process keeps to send again while the board is unchanged; 0 keeps none. */
  storedBoardsMb: number
  /** How long a number waits before it is sent another text-message code; test runs shorten it. */
  codeResendSeconds: number
  /** Whether an account has live sessions on one device at a time (a sign-in elsewhere asks first). */
  singleDeviceSignIn: boolean
  /** Address of the court-light gateway; empty means the built-in simulation of the light devices. */
  lightControllerUrl: string
  /** The origin players reach the service at ("https://pelora.example"), written into picture and code addresses; empty: the origin each request came to. */
  publicOrigin: string
  /** Origins besides the serving one that the app's pages may load from or talk to (its content security policy). */
  contentOrigins: string[]
  /** Fastify's `trustProxy`: whether (true) or from which addresses the X-Forwarded-* headers are believed. */
  trustProxy: boolean | string
  payments: PaymentSettings
  /** Processes that serve requests side by side on the one port; 1 serves in the starting process itself. */
  workers: number
  /** PostgreSQL connections each worker keeps at most. */
  databasePoolSize: number
  /** How often each process logs its event-loop delay; 0: never. */
  eventLoopReportSeconds: number
}

/** Online payments: which provider takes them, where its notifications go, and the built-in sandbox's settings. */
export interface PaymentSettings {
  provider: PaymentProviderName
  /** Origin of this service's webhook as the provider reaches it; empty means the address the service listens on. */
  notifyOrigin: string
  /** How often waiting payments are asked about and due refunds sent. */
  sweepSeconds: number
  sandbox: {
    /** The secret that signs the sandbox's notifications. */
    secret: string
    notifyDelayMs: number
    notifyTwice: boolean
    dropNotifications: boolean
    refuseRefunds: boolean
    /** A notification not accepted is sent again after this long, times the attempts so far. */
    retryMs: number
  }
}

const LOG_LEVELS: readonly LogLevel[] = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent']
const SMS_PROVIDERS: readonly SmsProviderName[] = ['console', 'outbox']
const LOG_FORMATS: readonly LogFormat[] = ['pretty', 'json']
const PAYMENT_PROVIDERS: readonly PaymentProviderName[] = ['sandbox']

/**
 * Workers by default: one per core up to this many. Past it the database, not the processes, limits the
 * throughput, and each worker costs its own memory and database connections.
 */
export const WORKER_CAP = 8
/** PostgreSQL connections an instance keeps by default, shared out among its workers (the server allows 100). */
const INSTANCE_POOL_SIZE = 40
const WORKER_POOL_SIZE = 10

export const DEFAULT_MAP_KEY = 'pelora-dev-map-key'
/** For development only; a real deployment sets SANDBOX_PAY_SECRET, or uses a real provider. */
export const DEFAULT_SANDBOX_PAY_SECRET = 'pelora-dev-sandbox-pay-secret'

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

function wholeNumberOf(
  name: string,
  value: string | undefined,
  range: [number, number],
  fallback: number,
): number {
  if (value === undefined || value === '') return fallback
  const number = Number(value)
  if (!Number.isInteger(number) || number < range[0] || number > range[1])
    throw new Error(`${name} must be a whole number from ${range[0]} to ${range[1]}; got "${value}"`)
  return number
}

function originOf(value: string | undefined): string {
  if (!value) return ''
  const url = URL.canParse(value) ? new URL(value) : undefined
  if (!url || !/^https?:$/.test(url.protocol) || url.origin !== value.replace(/\/$/, ''))
    throw new Error(`PUBLIC_ORIGIN must be an origin such as https://pelora.example; got "${value}"`)
  return url.origin
}

const listOf = (value: string | undefined) =>
  (value ?? '')
    .split(',')
    .map((item) => item.trim())
    .filter(Boolean)

const trustProxyOf = (value: string | undefined): boolean | string =>
  !value || value === '0' || value === 'false' ? false : value === '1' || value === 'true' ? true : value

function paymentSettingsOf(env: NodeJS.ProcessEnv): PaymentSettings {
  return {
    provider: pick('PAYMENT_PROVIDER', env.PAYMENT_PROVIDER, PAYMENT_PROVIDERS, 'sandbox'),
    notifyOrigin: (env.PAYMENT_NOTIFY_ORIGIN ?? '').replace(/\/+$/, ''),
    sweepSeconds: Math.max(
      1,
      wholeNumberOf('PAYMENT_SWEEP_SECONDS', env.PAYMENT_SWEEP_SECONDS, [0, 3600], 30),
    ),
    sandbox: {
      secret: env.SANDBOX_PAY_SECRET || DEFAULT_SANDBOX_PAY_SECRET,
      notifyDelayMs: wholeNumberOf(
        'SANDBOX_PAY_NOTIFY_DELAY_MS',
        env.SANDBOX_PAY_NOTIFY_DELAY_MS,
        [0, 3_600_000],
        0,
      ),
      notifyTwice: env.SANDBOX_PAY_NOTIFY_TWICE === '1',
      dropNotifications: env.SANDBOX_PAY_DROP_NOTIFY === '1',
      refuseRefunds: env.SANDBOX_PAY_REFUSE_REFUNDS === '1',
      retryMs: wholeNumberOf('SANDBOX_PAY_RETRY_MS', env.SANDBOX_PAY_RETRY_MS, [0, 3_600_000], 15_000),
    },
  }
}

/**
 * Builds the configuration from environment variables (process.env by default); unset ones take their
 * defaults. `terminal` tells whether the log goes to a person's terminal, which makes it readable.
 */
export function loadConfig(
  env: NodeJS.ProcessEnv = process.env,
  terminal = process.stdout.isTTY === true,
): Config {
  const dataDir = path.resolve(env.DATA_DIR || path.join(repoRoot, 'service', 'data'))
  const workers = wholeNumberOf(
    'WORKERS',
    env.WORKERS,
    [1, 256],
    Math.min(availableParallelism(), WORKER_CAP),
  )
  return {
    port: portOf(env.PORT),
    // This machine only unless asked: the demo has a known player account.
    host: env.HOST || '127.0.0.1',
    dataDir,
    databaseUrl: env.DATABASE_URL ?? '',
    databaseSchema: '',
    smsProvider: pick('SMS_PROVIDER', env.SMS_PROVIDER, SMS_PROVIDERS, 'console'),
    mapKey: env.MAP_KEY || DEFAULT_MAP_KEY,
    logLevel: pick('LOG_LEVEL', env.LOG_LEVEL, LOG_LEVELS, 'info'),
    logFormat: pick('LOG_FORMAT', env.LOG_FORMAT, LOG_FORMATS, terminal ? 'pretty' : 'json'),
    imagesDir: path.join(repoRoot, 'service', 'assets', 'images'),
    appDist: path.resolve(env.APP_DIST || path.join(repoRoot, 'app', 'dist')),
    deskDist: path.resolve(env.DESK_DIST || path.join(repoRoot, 'desk', 'dist')),
    appOrigins: listOf(env.APP_ORIGINS),
    contentOrigins: listOf(env.CONTENT_ORIGINS),
    seedDemoData: (env.SEED_DEMO_DATA ?? '1') !== '0',
    bookingHoldMinutes: wholeNumberOf('BOOKING_HOLD_MINUTES', env.BOOKING_HOLD_MINUTES, [1, 24 * 60], 15),
    unpaidHoldSlots: wholeNumberOf('UNPAID_HOLD_SLOTS', env.UNPAID_HOLD_SLOTS, [1, 1000], 6),
    holdSweepSeconds: wholeNumberOf('HOLD_SWEEP_SECONDS', env.HOLD_SWEEP_SECONDS, [1, 3600], 60),
    slotHoldMinutes: wholeNumberOf('SLOT_HOLD_MINUTES', env.SLOT_HOLD_MINUTES, [1, 60], 5),
    storedBoardsMb: wholeNumberOf('STORED_BOARDS_MB', env.STORED_BOARDS_MB, [0, 4096], 32),
    codeResendSeconds: wholeNumberOf('CODE_RESEND_SECONDS', env.CODE_RESEND_SECONDS, [0, 3600], 60),
    singleDeviceSignIn: env.SINGLE_DEVICE_SIGN_IN !== '0',
    lightControllerUrl: env.LIGHT_CONTROLLER_URL ?? '',
    publicOrigin: originOf(env.PUBLIC_ORIGIN),
    trustProxy: trustProxyOf(env.TRUST_PROXY),
    payments: paymentSettingsOf(env),
    workers,
    databasePoolSize: wholeNumberOf(
      'DATABASE_POOL_SIZE',
      env.DATABASE_POOL_SIZE,
      [1, 1000],
      Math.max(2, Math.min(WORKER_POOL_SIZE, Math.ceil(INSTANCE_POOL_SIZE / workers))),
    ),
    eventLoopReportSeconds: wholeNumberOf(
      'EVENT_LOOP_REPORT_SECONDS',
      env.EVENT_LOOP_REPORT_SECONDS,
      [0, 3600],
      0,
    ),
  }
}
