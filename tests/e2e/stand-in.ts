// A stand-in of the browser tests' own: the service in test mode on a port and a database file of
// its caller's, a direct child of this process so that it ends with it (EXIT_WITH_PARENT) even
// when the process is killed without warning.

import { spawn, type ChildProcess } from 'node:child_process'
import { rmSync } from 'node:fs'
import { connect } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'

export interface StandIn {
  base: string
  port: number
  dbPath: string
  child: ChildProcess
  /** Stops the service by its process id, waits until it is gone, and removes its database. */
  stop(): Promise<void>
}

const STARTUP_MS = 60_000

const portAnswers = (port: number) =>
  new Promise<boolean>(resolve => {
    const socket = connect(port, '127.0.0.1')
    socket.once('connect', () => {
      socket.destroy()
      resolve(true)
    })
    socket.once('error', () => resolve(false))
  })

const pause = (ms: number) => new Promise(resolve => setTimeout(resolve, ms))

export async function startStandIn(port: number, env: Record<string, string>, name = 'e2e'): Promise<StandIn> {
  // A stand-in of an earlier worker on this port ends within a second of that worker (EXIT_WITH_PARENT);
  // until then its answers would come from another database.
  for (let waited = 0; await portAnswers(port); waited += 200) {
    if (waited > 5000) throw new Error(`port ${port} is taken by another process`)
    await pause(200)
  }
  const dbPath = join(tmpdir(), `miravo-${name}-${process.pid}-${port}.db`)
  const child = spawn(process.execPath, ['--import', 'tsx', 'service/src/main.ts'], {
    // A fixed key for the security codes, so that no key file is left beside the temporary database.
    env: { ...process.env, PORT: String(port), DB_PATH: dbPath, MIRAVO_TEST: '1', EXIT_WITH_PARENT: '1', SAFE_CODE_KEY: 'miravo-browser-tests-safe-code-key', ...env },
    stdio: ['ignore', 'ignore', 'inherit'],
  })
  const exited = new Promise<void>(resolve => child.once('exit', () => resolve()))
  const stop = async () => {
    if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM')
    // A close held up (by a connection that will not end) must not hold up the worker's end.
    const hard = setTimeout(() => child.kill('SIGKILL'), 10_000)
    await exited
    clearTimeout(hard)
    for (const suffix of ['', '-wal', '-shm']) rmSync(dbPath + suffix, { force: true })
  }
  const base = `http://127.0.0.1:${port}`
  const startedBy = Date.now() + STARTUP_MS
  while (Date.now() < startedBy && child.exitCode === null) {
    if (await fetch(`${base}/config.json`).then(r => r.ok, () => false)) return { base, port, dbPath, child, stop }
    await pause(200)
  }
  await stop()
  throw new Error(`the ${name} stand-in on port ${port} did not start`)
}
