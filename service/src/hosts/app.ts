import fs from 'node:fs'
import path from 'node:path'
import fastifyStatic from '@fastify/static'
import type { FastifyPluginAsync, FastifyReply } from 'fastify'
import { contentSecurityPolicy } from './content-policy.ts'

/** What the notice of an unbuilt front end names: the app (the default) or the venue desk. */
export interface NotBuilt {
  title: string
  command: string
}

const APP_NOT_BUILT: NotBuilt = { title: 'Pelora 应用', command: 'npm run build -w app' }

const notBuiltPage = ({ title, command }: NotBuilt) => `<!doctype html>
<html lang="zh-CN">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>Pelora</title></head>
<body style="font-family: sans-serif; padding: 2rem; color: #333">
<h1 style="font-size: 1.25rem">${title}尚未构建</h1>
<p>请先运行 <code>${command}</code>，再重新启动服务。预订服务、图片和协议页面照常可用。</p>
</body>
</html>
`

// The entry page must always be fetched fresh; the hashed bundles under assets/ never change.
function cacheRules(reply: FastifyReply, file: string) {
  const immutable = file.includes(`${path.sep}assets${path.sep}`)
  reply.header('Cache-Control', immutable ? 'public, max-age=31536000, immutable' : 'no-cache')
}

export interface AppHostOptions {
  appDist: string
  /** Origins besides the serving one that the app's pages load from or talk to. */
  contentOrigins: readonly string[]
  notBuilt?: NotBuilt
}

/**
 * A built front end at the plugin's prefix: the app at `/` (from APP_DIST), the venue desk at `/desk/`
 * (from DESK_DIST); a short notice when it has not been built.
 */
export const appHost: FastifyPluginAsync<AppHostOptions> = async (
  app,
  { appDist, contentOrigins, notBuilt = APP_NOT_BUILT },
) => {
  const page = (reply: FastifyReply, html: string) =>
    reply
      .type('text/html; charset=utf-8')
      .header('Content-Security-Policy', contentSecurityPolicy(html, contentOrigins))
      .header('X-Content-Type-Options', 'nosniff')
      .send(html)
  if (!fs.existsSync(path.join(appDist, 'index.html'))) {
    app.log.warn(`${appDist} holds no index.html; ${app.prefix || '/'} shows a notice`)
    app.get('/', async (_request, reply) => page(reply, notBuiltPage(notBuilt)))
    return
  }
  // The entry page is small and always fresh: it is read per request and sent as it is (the static
  // files' pre-compressed lookup does not serve a folder's index), with the policy of its own scripts.
  const entryPage = path.join(appDist, 'index.html')
  app.get('/', async (_request, reply) =>
    page(reply.header('Cache-Control', 'no-cache'), await fs.promises.readFile(entryPage, 'utf8')),
  )
  await app.register(fastifyStatic, {
    root: appDist,
    prefix: '/',
    decorateReply: false,
    index: false,
    // The build writes .br and .gz beside each text file; browsers that accept them get those.
    preCompressed: true,
    dotfiles: 'deny',
    cacheControl: false,
    setHeaders: cacheRules,
  })
}
