import type { Db } from './db/connection.js'
import type { SessionStore } from './store/sessions.js'
import type { Settings } from './settings.js'

/** What every module's endpoints are built from; tests swap the clock. */
export interface ServiceDeps {
  db: Db
  settings: Settings
  sessions: SessionStore
  now: () => number
  /** Resolves after ms on the service's timers; tests hand in their own, so none of them sleeps. */
  wait: (ms: number) => Promise<void>
  /** Plain lines for the operator's console (the SMS codes of the stand-in arrive here). */
  print: (line: string) => void
}
