/*
 * Runs the service as a real child process, once from its sources and once compiled, and checks it
 * from the outside. Each run gets a temporary data folder, learns its port from the line the
 * service prints, requests a few routes and then asks the process to stop. The cleanup also covers
 * a test that fails half way.
 */
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { spawn, type ChildProcessByStdio } from 'node:child_process'
import type { Readable } from 'node:stream'
import { MAP_PATHS, WEB_PAGES } from '@pelora/contract'
import { afterAll, describe, expect, it } from 'vitest'
import { bundleService, SERVICE_NODE_FLAGS } from '../scripts/bundle.mjs'

const serviceDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')
const tsx = path.resolve(serviceDir, '..', 'node_modules', '.bin', 'tsx')

// `npm start` runs the compiled service, which must find the files it reads beside the sources.
const ways = [
  ['from its sources', async () => [tsx, 'src/main.ts']],
  [
    'compiled',
    async () => [
      process.execPath,
      ...SERVICE_NODE_FLAGS,
      await bundleService(path.join(serviceDir, 'src/main.ts'), 'main-test'),
    ],
  ],
] as const

describe.each(ways)('the service process, %s', (_way, command) => {
  // Created once for each way of starting, so the second run cannot find a database left by the
  // first.
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'pelora-main-'))
  let child: ChildProcessByStdio<null, Readable, Readable> | undefined
  afterAll(() => {
    // The exit code is null while the child runs, which is the case here if the test failed before
    // its SIGTERM step.
    if (child?.exitCode === null) child.kill('SIGKILL')
    fs.rmSync(dataDir, { recursive: true, force: true })
  })

  it('migrates, seeds, prints where it runs, serves, and stops cleanly on SIGTERM', async () => {
    const [program, ...args] = await command()
    // The fixed settings come after the inherited environment so that they win over it. Port 0
    // lets the system choose a free port.
    const service = spawn(program, args, {
      cwd: serviceDir,
      env: {
        ...process.env,
        PORT: '0',
        WORKERS: '1',
        HOST: '127.0.0.1',
        DATA_DIR: dataDir,
        DATABASE_URL: '',
        LOG_LEVEL: 'warn',
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    })
    child = service
    let output = ''
    const address = await new Promise<string>((resolve, reject) => {
      service.stdout.on('data', (chunk: Buffer) => {
        // A chunk may end in the middle of a line, so the search covers all output so far.
        output += chunk.toString()
        const match = /Pelora is running at (http:\/\/localhost:\d+\/)/.exec(output)
        if (match) resolve(match[1])
      })
      // Fails at once, with the output, if the service dies during start-up. At the normal stop
      // the promise is already settled and this does nothing.
      service.on('exit', (code) => reject(new Error(`exited with ${code}: ${output}`)))
    })
    const port = new URL(address).port
    const reply = await fetch(`http://127.0.0.1:${port}/prod-api/room/miniBall/sportTypeList?token=`)
    expect((await reply.json()).data).toHaveLength(8)
    // Pages and region data are read from files of the service folder.
    const page = await fetch(`http://127.0.0.1:${port}${WEB_PAGES.privacyPolicy}`)
    expect(await page.text()).toContain('<title>Pelora隐私政策</title>')
    const regions = await fetch(`http://127.0.0.1:${port}${MAP_PATHS.regionList}?key=pelora-dev-map-key`)
    expect((await regions.json()).status).toBe(0)

    // The listener is attached before the signal is sent, so the exit cannot be missed.
    const exitCode = await new Promise<number | null>((resolve) => {
      service.on('exit', resolve)
      service.kill('SIGTERM')
    })
    expect(exitCode).toBe(0)
    expect(output.match(/Pelora is running at/g)).toHaveLength(1)
    expect(fs.existsSync(path.join(dataDir, 'pelora.sqlite'))).toBe(true)
    // A process that compiles, migrates and seeds before it answers: slow on a busy machine.
  }, 90_000)
})
