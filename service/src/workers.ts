import cluster, { type Worker } from 'node:cluster'

/** A worker that does not stop within this long after being asked is killed. */
const STOP_TIMEOUT_MS = 15_000

export interface WorkerEvents {
  /** Every worker listens: the port they share. */
  listening(port: number): void
  /** Every worker has stopped; `clean` when each stopped of its own accord after being asked. */
  stopped(clean: boolean): void
}

/**
 * The primary process of a service with several workers: forks `count` copies of this same program (the
 * compiled service or its sources, with the same Node flags), which share one port; forks a new one in
 * place of a worker that dies while serving; passes SIGINT and SIGTERM on and reports once all stopped.
 * A worker that dies before it ever listened (a port in use, a database that cannot be opened) stops the
 * whole service instead of being forked again and again.
 */
export function superviseWorkers(count: number, events: WorkerEvents): void {
  const listened = new Set<Worker>()
  let stopping = false
  let clean = true
  let announced = false
  let alive = 0

  const fork = () => {
    alive++
    cluster.fork()
  }

  const stop = (signal: NodeJS.Signals) => {
    if (stopping) return
    stopping = true
    for (const worker of Object.values(cluster.workers ?? {})) {
      worker?.process.kill(signal)
      setTimeout(() => worker?.process.kill('SIGKILL'), STOP_TIMEOUT_MS).unref()
    }
  }

  cluster.on('listening', (worker, address) => {
    listened.add(worker)
    if (!announced && listened.size === count) {
      announced = true
      events.listening(address.port)
    }
  })
  cluster.on('exit', (worker, code, signal) => {
    alive--
    const served = listened.delete(worker)
    if (!stopping) {
      console.error(`worker ${worker.process.pid} stopped (${signal ?? `exit code ${code}`})`)
      if (served) {
        fork()
        return
      }
      clean = false
      stop('SIGTERM')
    } else if (code !== 0) clean = false
    if (alive === 0) events.stopped(clean)
  })

  process.on('SIGINT', stop)
  process.on('SIGTERM', stop)
  for (let n = 0; n < count; n++) fork()
}
