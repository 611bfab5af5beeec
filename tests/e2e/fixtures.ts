// The browser tests' `test`: every worker runs its own stand-in on its own port and database, so
// the test files run side by side; a worker seeds its database afresh for every file it moves on to.

import { test as base } from '@playwright/test'
import { startStandIn, type StandIn } from './stand-in'

// Everything else as @playwright/test has it: a test file imports from here alone.
export * from '@playwright/test'

/** Worker n owns the ports from E2E_PORT + n * PORT_BLOCK: its stand-in on the first, the rest spare. */
export const PORT_BLOCK = 10
const FIRST_PORT = Number(process.env.E2E_PORT ?? 18437)

interface WorkerFixtures {
  standIn: StandIn
  /** Port `n` (1 to PORT_BLOCK - 1) of this worker's own, for a test file's extra service. */
  sparePort: (n: number) => number
}

// The file the database was last seeded for; a worker's stand-in starts seeded for its first file.
let seededFor: string | undefined

export const test = base.extend<{ seededForFile: void }, WorkerFixtures>({
  standIn: [
    // eslint-disable-next-line no-empty-pattern -- a worker fixture that needs no other
    async ({}, use, workerInfo) => {
      const standIn = await startStandIn(FIRST_PORT + PORT_BLOCK * workerInfo.parallelIndex, { WECHAT_SANDBOX: '1' })
      // Read by tests that run the operator's command on the test database.
      process.env.E2E_DB_PATH = standIn.dbPath
      await use(standIn)
      await standIn.stop()
    },
    { scope: 'worker', auto: true, timeout: 90_000 },
  ],
  sparePort: [
    async ({ standIn }, use) => {
      await use(n => {
        if (!Number.isInteger(n) || n < 1 || n >= PORT_BLOCK) throw new Error(`no spare port ${n}`)
        return standIn.port + n
      })
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ standIn }, use) => {
    await use(standIn.base)
  },
  // No file sees what another file left in the database, whichever ran before it on this worker.
  seededForFile: [
    async ({ standIn }, use, testInfo) => {
      if (seededFor !== undefined && seededFor !== testInfo.file) {
        const reply = await fetch(`${standIn.base}/__test/reset`, { method: 'POST' })
        if (!reply.ok) throw new Error(`reset answered ${reply.status}`)
      }
      seededFor = testInfo.file
      await use()
    },
    { auto: true },
  ],
})
