import { defineConfig } from '@playwright/test'
import { existsSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, delimiter } from 'node:path'

// The system Chromium: CHROME_PATH, or the first chromium on PATH.
function chromium(): string {
  if (process.env.CHROME_PATH) return process.env.CHROME_PATH
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
      const candidate = join(dir, name)
      if (existsSync(candidate)) return candidate
    }
  }
  throw new Error('No Chromium found: install it or set CHROME_PATH')
}

const port = Number(process.env.E2E_PORT ?? 18437)
// The test server's database; set once in the runner, so the workers (which inherit the runner's
// environment) see the same file, e.g. to run the operator's command on it.
process.env.E2E_DB_PATH ??= join(tmpdir(), `miravo-e2e-${process.pid}.db`)
const e2eDatabase = process.env.E2E_DB_PATH
const baseURL = `http://127.0.0.1:${port}`

export default defineConfig({
  testDir: 'tests/e2e',
  outputDir: 'test-results',
  fullyParallel: false,
  workers: 1,
  retries: 0,
  timeout: 30000,
  expect: { timeout: 8000 },
  reporter: [['list']],
  use: {
    baseURL,
    viewport: { width: 375, height: 667 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    // The offline worker would precache the whole app in every test and take requests out of
    // page.route's sight; the offline spec allows it for itself.
    serviceWorkers: 'block',
    launchOptions: {
      executablePath: chromium(),
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
  },
  webServer: {
    command: 'npx tsx service/src/main.ts',
    url: `${baseURL}/config.json`,
    reuseExistingServer: false,
    timeout: 60000,
    env: {
      PORT: String(port),
      DB_PATH: e2eDatabase,
      MIRAVO_TEST: '1',
      WECHAT_SANDBOX: '1',
      EXIT_WITH_PARENT: '1',
    },
  },
})
