// SERVICE_PROCESSES=N: the primary has migrated and seeded the database; it forks N workers that
// listen on the same port (node:cluster hands each new connection to one of them), replaces a
// worker that dies, and on SIGTERM/SIGINT stops them all before it ends.

import cluster, { type Worker } from 'node:cluster'

/** A worker that has not ended this long after it was asked to stop is killed. */
const STOP_GRACE_MS = 10_000

export interface Supervision {
  /** Resolves once every worker listens. */
  listening: Promise<void>
  /** Stops every worker, then the primary with the given code. */
  stop(code: number): void
}

export function superviseWorkers(count: number, log: (line: string) => void): Supervision {
  let stopping = false
  let exitCode = 0
  const listened = new Set<number>()
  let ready = () => {}
  const listening = new Promise<void>(resolve => (ready = resolve))
  const workers = () => Object.values(cluster.workers ?? {}).filter((w): w is Worker => w !== undefined && !w.isDead())

  const stop = (code: number) => {
    if (stopping) return
    stopping = true
    exitCode = code
    if (workers().length === 0) process.exit(code)
    for (const worker of workers()) worker.kill('SIGTERM')
    setTimeout(() => {
      for (const worker of workers()) worker.process.kill('SIGKILL')
    }, STOP_GRACE_MS).unref()
  }

  cluster.on('listening', worker => {
    listened.add(worker.id)
    if (listened.size > count) log(`Service process ${worker.process.pid} listens in its place.`)
    else if (listened.size === count) ready()
  })
  cluster.on('exit', (worker, code, signal) => {
    if (stopping) {
      if (workers().length === 0) process.exit(exitCode)
      return
    }
    // One that never listened (a port taken, a bad setting) would fail again at once.
    if (!listened.has(worker.id)) {
      console.error(`Service process ${worker.process.pid} ended before it listened (${signal ?? code}): stopping.`)
      stop(1)
      return
    }
    log(`Service process ${worker.process.pid} ended (${signal ?? code}): starting another.`)
    cluster.fork()
  })
  for (let i = 0; i < count; i++) cluster.fork()
  for (const signal of ['SIGINT', 'SIGTERM'] as const) process.once(signal, () => stop(0))
  return { listening, stop }
}
