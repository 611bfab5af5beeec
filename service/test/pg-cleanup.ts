// A run on PostgreSQL names every database it makes after itself (the run's process id), so runs
// sharing a server never touch each other's: at the end it drops its own, at the start those of
// runs that ended without doing so.
import type { TestProject } from 'vitest/node'
import { adminDatabase, onPostgres, TEST_DATABASE_PREFIX } from './test-server.js'

declare module 'vitest' {
  export interface ProvidedContext {
    /** The run's part of its databases' names ('' when the run is on SQLite). */
    postgresRun: string
  }
}

const RUN_OF = new RegExp(`^${TEST_DATABASE_PREFIX}(\\d+)_`)

const running = (pid: number) => {
  try {
    process.kill(pid, 0)
    return true
  } catch {
    return false
  }
}

function dropWhere(keep: (run: number) => boolean): void {
  const server = adminDatabase()
  const names = server.prepare<[string], string>("SELECT datname FROM pg_database WHERE datname LIKE ? || '%'").pluck().all(TEST_DATABASE_PREFIX)
  for (const name of names) {
    const run = RUN_OF.exec(name)?.[1]
    if (run !== undefined && !keep(Number(run))) server.exec(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`)
  }
}

export default function setup(project: TestProject): (() => void) | undefined {
  project.provide('postgresRun', onPostgres ? String(process.pid) : '')
  if (!onPostgres) return undefined
  dropWhere(running)
  return () => {
    dropWhere(run => run !== process.pid)
    adminDatabase().close()
  }
}
