import { defineConfig } from '@playwright/test'
import { existsSync } from 'node:fs'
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

// The files that run longest go first, so that none of them starts last and holds up the run's end.
const LONG = ['**/soak.spec.ts', '**/hall.spec.ts']

export default defineConfig({
  testDir: 'tests/e2e',
  outputDir: 'test-results',
  // The files run side by side, each worker against a stand-in of its own (tests/e2e/fixtures.ts);
  // a file's tests run in order, one after another, unless the file says they stand alone.
  fullyParallel: false,
  workers: Number(process.env.E2E_WORKERS ?? 4),
  retries: 0,
  timeout: 30000,
  expect: { timeout: 8000 },
  reporter: [['list']],
  use: {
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
  projects: [
    { name: 'long', testMatch: LONG },
    { name: 'main', testIgnore: LONG },
  ],
})
