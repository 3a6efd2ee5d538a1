/*
 * Starts the bundled service as a real child process with two workers and follows it through its
 * whole life by reading its output. The steps of the single test build on each other: the port
 * comes from the start message, the worker pids from the request log, and one of those pids is
 * then killed to see a replacement start. The last step stops the service and checks its exit.
 */
import { spawn, type ChildProcessByStdio } from 'node:child_process'
import fs from 'node:fs'
import http from 'node:http'
import os from 'node:os'
import path from 'node:path'
import type { Readable } from 'node:stream'
import { fileURLToPath } from 'node:url'
import { afterAll, describe, expect, it, vi } from 'vitest'
import { bundleService, SERVICE_NODE_FLAGS } from '../scripts/bundle.mjs'

const serviceDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')
const SPORTS = '/prod-api/room/miniBall/sportTypeList?token='
// A service of several processes that compiles, migrates and seeds: slow on a busy machine.
const WAIT = { timeout: 60_000, interval: 100 }

interface LogLine {
  pid: number
  msg: string
  reqId?: string
}

/** A GET on a connection of its own, so that the workers take turns with the requests. */
function getAlone(url: string): Promise<number> {
  return new Promise((resolve, reject) => {
    http
      .get(url, { agent: false }, (reply) => {
        // The body must be consumed even though nobody reads it, because 'end' does not fire on a
        // response left paused.
        reply.resume()
        reply.on('end', () => resolve(reply.statusCode ?? 0))
      })
      .on('error', reject)
  })
}

describe('the service with two workers', () => {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'pelora-workers-'))
  // Kept outside the test so that afterAll can still kill the service when an expectation fails
  // halfway.
  let child: ChildProcessByStdio<null, Readable, Readable> | undefined
  afterAll(() => {
    // exitCode is null while the process runs. If it was never started, the optional chain gives
    // undefined, which does not equal null, and the kill is skipped.
    if (child?.exitCode === null) child.kill('SIGKILL')
    fs.rmSync(dataDir, { recursive: true, force: true })
  })

  it('serves one port from both, runs the background work in one, replaces a worker that dies, and stops', async () => {
    const compiled = await bundleService(path.join(serviceDir, 'src/main.ts'), 'workers-test')
    const service = spawn(process.execPath, [...SERVICE_NODE_FLAGS, compiled], {
      cwd: serviceDir,
      env: {
        ...process.env,
        WORKERS: '2',
        PORT: '0',
        HOST: '127.0.0.1',
        DATA_DIR: dataDir,
        DATABASE_URL: '',
        LOG_LEVEL: 'info',
        LOG_FORMAT: 'json',
        HOLD_SWEEP_SECONDS: '1',
        APP_DIST: path.join(dataDir, 'no-app'),
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    })
    child = service
    let output = ''
    service.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()))
    service.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()))
    // Parses everything received so far on each call, so polling sees new lines. Plain-text output
    // is skipped by the test for an opening brace.
    const lines = () =>
      output
        .split('\n')
        .filter((line) => line.startsWith('{'))
        .map((line) => JSON.parse(line) as LogLine)
    const address = await vi.waitFor(() => {
      const match = /Pelora is running at http:\/\/localhost:(\d+)\/ \(2 workers\)/.exec(output)
      expect(match, output).not.toBeNull()
      return `http://127.0.0.1:${match![1]}`
    }, WAIT)

    for (let n = 0; n < 10; n++) expect(await getAlone(address + SPORTS)).toBe(200)
    const answering = new Set(
      lines()
        .filter((line) => line.reqId)
        .map((line) => line.pid),
    )
    expect(answering.size).toBe(2)

    // By the time the sandbox's first look for due notifications has run (every 5 s), each worker has
    // tried the hold sweep's lease several times (every second): one of them holds both jobs' leases.
    await vi.waitFor(
      () =>
        expect(lines().some((line) => line.msg === 'background: running the sandbox notifications')).toBe(
          true,
        ),
      WAIT,
    )
    const background = lines().filter((line) => line.msg.startsWith('background: running'))
    // Sorted because the jobs may start in either order. An exact match also means each job was
    // announced once, so the second worker did not start it too.
    expect(background.map((line) => line.msg).sort()).toEqual([
      'background: running releasing lapsed holds',
      'background: running releasing lapsed slot holds',
      'background: running the sandbox notifications',
    ])
    expect(new Set(background.map((line) => line.pid)).size).toBe(1)

    const [lost] = answering
    // SIGKILL cannot be caught, so the worker gets no chance to shut down in order.
    process.kill(lost, 'SIGKILL')
    await vi.waitFor(() => {
      // A listening message from a pid outside the first two can only come from the replacement.
      const serving = lines().filter((line) => line.msg.startsWith('Server listening'))
      expect(serving.some((line) => !answering.has(line.pid))).toBe(true)
    }, WAIT)
    for (let n = 0; n < 4; n++) expect(await getAlone(address + SPORTS)).toBe(200)

    // The listener is attached before the signal is sent so the exit cannot be missed. The code
    // would be null if the signal itself had ended the process; 0 means the service handled it.
    const exitCode = await new Promise<number | null>((resolve) => {
      service.on('exit', resolve)
      service.kill('SIGTERM')
    })
    expect(exitCode).toBe(0)
    expect(output.match(/Pelora stopped\./g)).toHaveLength(1)
  }, 120_000)
})
