/*
 * Assembles one Fastify instance from the configuration. The order of registration carries the
 * design: settings first, then the database and process plugins, the handling of replies and
 * requests, the domain plugins, and the routes and hosts last. Each registration is awaited, so a
 * plugin has loaded before the next one starts. A caller's own SMS provider, payment provider or
 * log stream is passed on from here to the plugin or logger that takes it.
 */
import { randomUUID } from 'node:crypto'
import path from 'node:path'
import compress from '@fastify/compress'
import cors from '@fastify/cors'
import multipart from '@fastify/multipart'
import rateLimit from '@fastify/rate-limit'
import Fastify, { type FastifyInstance } from 'fastify'
import type { DestinationStream } from 'pino'
import { API_PREFIX, ERRNO, SERVICE_ROOT } from '@pelora/contract'
import { paymentProviderRoutes } from './adapters/payments/index.ts'
import type { Config } from './config.ts'
import { CHALLENGE_HEADERS } from './domain/codes/index.ts'
import { Refusal } from './domain/outcome.ts'
import type { PaymentProvider } from './domain/payments/index.ts'
import type { SmsProvider } from './domain/sms/index.ts'
import { appHost } from './hosts/app.ts'
import { entryCodes } from './hosts/entry-codes.ts'
import { imageHost } from './hosts/images.ts'
import { mapHost } from './hosts/map/index.ts'
import { venueCodes } from './hosts/venue-codes.ts'
import { webHost } from './hosts/web/index.ts'
import {
  BROTLI_OPTIONS,
  COMPRESSION_THRESHOLD,
  REPLY_ENCODINGS,
  SYNC_COMPRESSION_LIMIT,
} from './http/compression.ts'
import { REFUSALS } from './http/envelope.ts'
import { loggerOptions, RequestLines } from './logging.ts'
import { backgroundPlugin } from './plugins/background.ts'
import { databasePlugin } from './plugins/database.ts'
import { drainPlugin } from './plugins/drain.ts'
import { envelopePlugin } from './plugins/envelope.ts'
import { eventLoopPlugin } from './plugins/event-loop.ts'
import { paymentsPlugin } from './plugins/payments.ts'
import { sessionsPlugin } from './plugins/sessions.ts'
import { smsPlugin } from './plugins/sms.ts'
import { staffSessionsPlugin } from './plugins/staff-sessions.ts'
import { serviceRoutes } from './routes/index.ts'

/**
 * Only tells the type checker about `app.config`; the value itself comes from the `decorate` call
 * in `buildApp`, so the two must change together.
 */
declare module 'fastify' {
  interface FastifyInstance {
    config: Config
  }
}

/** JSON bodies of the booking service stay small; uploads have their own limits. */
export const BODY_LIMIT = 256 * 1024
/**
 * One file and ten fields make the 11 parts, so a form that uses both allowances in full still
 * fits.
 */
export const UPLOAD_LIMITS = {
  fileSize: 5 * 1024 * 1024,
  files: 1,
  fields: 10,
  fieldSize: 4 * 1024,
  parts: 11,
}

/** What tests and tools may put in place of the configured parts. */
export interface AppParts {
  sms?: SmsProvider
  payments?: PaymentProvider
  /** Receives the log lines instead of stdout. */
  logStream?: DestinationStream
}

/** Builds the whole service (booking service, image host, web host, map service, built app); never listens. */
export async function buildApp(config: Config, parts: AppParts = {}): Promise<FastifyInstance> {
  const app = Fastify({
    logger: loggerOptions(config.logLevel, config.logFormat, parts.logStream),
    logController: new RequestLines(),
    // Fastify's default ids count up from one in each process, so those of several workers would
    // clash in a shared log.
    genReqId: () => randomUUID(),
    bodyLimit: BODY_LIMIT,
    trustProxy: config.trustProxy,
  })
  // Set before the first registration, so that plugins can read it while they load.
  app.decorate('config', config)

  await app.register(databasePlugin)
  await app.register(drainPlugin)
  await app.register(backgroundPlugin)
  await app.register(eventLoopPlugin)
  // Replies of 1 KB and more go compressed to clients that accept it (phones do); files that are
  // compressed already (the built app's .br/.gz, the region list) and pictures are sent as they are.
  await app.register(compress, {
    encodings: [...REPLY_ENCODINGS],
    threshold: COMPRESSION_THRESHOLD,
    syncThreshold: SYNC_COMPRESSION_LIMIT,
    brotliOptions: BROTLI_OPTIONS,
  })
  // Limits only routes that set their own; it must precede them, because the plugin picks routes
  // up as they are declared.
  await app.register(rateLimit, {
    global: false,
    // The plugin throws what this returns, so a request over the limit ends as a `Refusal` in the
    // error handling.
    errorResponseBuilder: () => new Refusal(ERRNO.tooMany, REFUSALS.tooMany),
  })
  // With no origins listed no CORS headers are sent; the challenge headers must be exposed, or
  // scripts on another origin could not read them.
  if (config.appOrigins.length)
    await app.register(cors, {
      origin: config.appOrigins,
      methods: ['GET', 'POST'],
      exposedHeaders: Object.values(CHALLENGE_HEADERS),
    })
  await app.register(multipart, { attachFieldsToBody: true, limits: UPLOAD_LIMITS })

  await app.register(envelopePlugin)
  await app.register(smsPlugin, { provider: parts.sms })
  await app.register(sessionsPlugin)
  await app.register(staffSessionsPlugin)
  await app.register(paymentsPlugin, { provider: parts.payments })

  // Cuts one trailing slash from the root: `/x/` adds `/x` to the prefix, and a bare `/` adds
  // nothing.
  await app.register(serviceRoutes, { prefix: `${API_PREFIX}${SERVICE_ROOT.replace(/\/$/, '')}` })
  await app.register(imageHost, {
    imagesDir: config.imagesDir,
    uploadsDir: path.join(config.dataDir, 'uploads'),
  })
  await app.register(venueCodes)
  await app.register(entryCodes)
  await app.register(paymentProviderRoutes)
  await app.register(webHost)
  await app.register(mapHost, { key: config.mapKey })
  await app.register(appHost, {
    prefix: '/desk',
    appDist: config.deskDist,
    contentOrigins: config.contentOrigins,
    notBuilt: { title: 'Pelora 场馆后台', command: 'npm run build -w desk' },
  })
  await app.register(appHost, { appDist: config.appDist, contentOrigins: config.contentOrigins })
  // Hooks for `onReady` have not run yet; they wait for `ready()`, `listen()` or the first
  // `inject()`.
  return app
}
