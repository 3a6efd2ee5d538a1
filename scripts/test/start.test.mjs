// `npm start` as a newcomer runs it: on a fresh data folder and a free port it builds, starts, serves the
// app, the venue desk and the booking service, writes the sign-in code on a readable line, and stops on Ctrl-C.
import { spawn } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { createServer } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { afterAll, expect, it } from 'vitest'

const root = fileURLToPath(new URL('../..', import.meta.url))
const dataDir = mkdtempSync(join(tmpdir(), 'pelora-start-'))
let child

afterAll(() => {
  if (child?.exitCode === null) child.kill('SIGKILL')
  rmSync(dataDir, { recursive: true, force: true })
})

function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer().listen(0, '127.0.0.1', () => {
      const { port } = server.address()
      server.close(() => resolve(port))
    })
    server.once('error', reject)
  })
}

/** Resolves with the output once `pattern` appears in it; rejects when the process exits first. */
function waitForOutput(process, read, pattern) {
  return new Promise((resolve, reject) => {
    const check = () => {
      if (pattern.test(read())) {
        process.stdout.off('data', check)
        resolve(read())
      }
    }
    process.stdout.on('data', check)
    process.once('exit', (code) => reject(new Error(`npm start exited with ${code}:\n${read()}`)))
    check()
  })
}

it('builds and starts the product, serves the app and the booking service, and stops on SIGINT', async () => {
  const port = await freePort()
  const { HOST: _host, ...env } = process.env
  child = spawn(process.execPath, ['scripts/start.mjs'], {
    cwd: root,
    env: { ...env, PORT: String(port), DATA_DIR: dataDir, DATABASE_URL: '', LOG_FORMAT: 'pretty' },
    stdio: ['ignore', 'pipe', 'pipe'],
  })
  let output = ''
  child.stdout.on('data', (chunk) => (output += chunk))
  child.stderr.on('data', (chunk) => (output += chunk))
  await waitForOutput(child, () => output, /Pelora is running at http:\/\/localhost:\d+\//)
  expect(output).toContain(`Pelora is running at http://localhost:${port}/`)

  // It answers this machine only, unless HOST says otherwise.
  const origin = `http://127.0.0.1:${port}`
  const page = await fetch(`${origin}/`)
  expect(page.status).toBe(200)
  expect(await page.text()).toContain('<div id="app"')
  const desk = await fetch(`${origin}/desk/`)
  expect(desk.status).toBe(200)
  expect(await desk.text()).toContain('<title>Pelora 场馆后台</title>')
  const sports = await (await fetch(`${origin}/prod-api/room/miniBall/sportTypeList?token=`)).json()
  expect(sports.errno).toBe(200)
  expect(sports.data.length).toBeGreaterThan(0)

  const sent = await fetch(`${origin}/prod-api/room/mini/sendVerifyCode`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ operationPhone: '13800000000', smsType: 4 }),
  })
  expect((await sent.json()).errno).toBe(200)
  await waitForOutput(child, () => output, /\[sms\] to 13800000000: code \d{6}/)
  // Readable lines for a person, not JSON records; the page's own files are not logged.
  expect(output).toMatch(/^.*INFO.*\[sms\] to 13800000000: code \d{6}$/m)
  expect(output).toMatch(/GET \/prod-api\/room\/miniBall\/sportTypeList 200 /)
  expect(output).not.toMatch(/^\{"level"/m)
  expect(output).not.toMatch(/EBADENGINE/)

  const exitCode = await new Promise((resolve) => {
    child.once('exit', resolve)
    child.kill('SIGINT')
  })
  expect(exitCode).toBe(0)
  expect(output).toContain('Pelora stopped.')
})
