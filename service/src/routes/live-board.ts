import type { ServerResponse } from 'node:http'
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import type { FastifyPluginAsync } from 'fastify'
import {
  BOARD_CHANGE_EVENT,
  BOARD_EVENTS_PATH,
  BoardEventsQuerySchema,
  type BoardChange,
} from '@pelora/contract'
import {
  BoardHub,
  changeLogCarrier,
  notifyCarrier,
  type BoardChangeCarrier,
} from '../domain/live-board/index.ts'

/** A comment line this often keeps idle streams open through proxies that cut silent connections. */
const KEEP_ALIVE_MS = 25_000
/** How long a browser waits before it opens a dropped stream again. */
const RETRY_MS = 1000

// One frame per change, however many boards it goes to.
const frames = new WeakMap<BoardChange, string>()
function frameOf(change: BoardChange): string {
  let frame = frames.get(change)
  if (!frame) {
    frame = `event: ${BOARD_CHANGE_EVENT}\ndata: ${JSON.stringify(change)}\n\n`
    frames.set(change, frame)
  }
  return frame
}

/**
 * The live booking board: a stream of server-sent events per venue and date, fed with every committed
 * change of its slots whichever process or instance wrote it. Public, as the board is. When changes may
 * have been missed, the streams are ended: a board opens its stream again and loads once.
 */
export const liveBoardRoutes: FastifyPluginAsync = async (app) => {
  const hub = new BoardHub()
  const open = new Set<ServerResponse>()
  const carrier: BoardChangeCarrier = app.config.databaseUrl
    ? notifyCarrier({ url: app.config.databaseUrl, schema: app.config.databaseSchema })
    : changeLogCarrier(app.db)
  let keepAlive: NodeJS.Timeout | undefined

  app.addHook('onReady', async () => {
    await carrier.start(
      (change) => hub.deliver(change),
      () => hub.reloadAll(),
    )
    keepAlive = setInterval(() => {
      for (const stream of open) stream.write(': \n\n')
    }, KEEP_ALIVE_MS)
    keepAlive.unref()
  })
  // Open streams would keep the server from closing; a board takes the dropped stream for a lost connection.
  app.addHook('preClose', async () => {
    clearInterval(keepAlive)
    for (const stream of open) stream.destroy()
  })
  app.addHook('onClose', async () => {
    await carrier.stop()
  })

  app
    .withTypeProvider<TypeBoxTypeProvider>()
    .get(`/${BOARD_EVENTS_PATH}`, { schema: { querystring: BoardEventsQuerySchema } }, (request, reply) => {
      const { shopId, date } = request.query
      const stream = reply.raw
      reply.hijack()
      // What the hooks set so far (CORS, security headers) goes out with the stream.
      for (const [name, value] of Object.entries(reply.getHeaders()))
        if (value !== undefined) stream.setHeader(name, value)
      stream.writeHead(200, {
        'content-type': 'text/event-stream; charset=utf-8',
        'cache-control': 'no-store',
        'x-accel-buffering': 'no',
      })
      stream.write(`retry: ${RETRY_MS}\n\n`)
      open.add(stream)
      const unsubscribe = hub.subscribe(shopId, date, {
        change: (change) => stream.write(frameOf(change)),
        reload: () => stream.end(),
      })
      stream.on('close', () => {
        open.delete(stream)
        unsubscribe()
      })
    })
}
