// Lighthouse (mobile profile) against the production build served by the stand-in service.
// Prints the performance and accessibility scores against their budgets; exits 1 when one is under.
// Usage: node scripts/lighthouse.mjs [route ...], e.g. "/pages/login/login"
// (default: the start screen, which a visitor without a session sees as the login screen, and a
// screen with the default title bar)

import { spawn } from 'node:child_process'
import { existsSync, mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { delimiter, join } from 'node:path'
import lighthouse from 'lighthouse'
import * as chromeLauncher from 'chrome-launcher'

const BUDGET = { performance: 95, accessibility: 95 }
const port = Number(process.env.BENCH_PORT ?? 18499)
const routes = process.argv.length > 2 ? process.argv.slice(2) : ['', '/pages/about/about?id=3&title=用户协议']

function chromium() {
  if (process.env.CHROME_PATH) return process.env.CHROME_PATH
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
      if (existsSync(join(dir, name))) return join(dir, name)
    }
  }
  throw new Error('No Chromium found: install it or set CHROME_PATH')
}

async function waitFor(url, ms) {
  const end = Date.now() + ms
  while (Date.now() < end) {
    try {
      if ((await fetch(url)).ok) return
    } catch {
      // not up yet
    }
    await new Promise(resolve => setTimeout(resolve, 200))
  }
  throw new Error(`service did not answer at ${url}`)
}

const dir = mkdtempSync(join(tmpdir(), 'miravo-lh-'))
// A process group of its own, so that stopping it stops the service under npx too.
const service = spawn('npx', ['tsx', 'service/src/main.ts'], {
  env: { ...process.env, PORT: String(port), DB_PATH: join(dir, 'bench.db'), EXIT_WITH_PARENT: '1' },
  stdio: 'ignore',
  detached: true,
})
let chrome
try {
  await waitFor(`http://127.0.0.1:${port}/config.json`, 30000)
  const flags = ['--headless=new', '--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--disable-quic']
  if (process.getuid?.() === 0) flags.push('--no-sandbox')
  chrome = await chromeLauncher.launch({ chromePath: chromium(), chromeFlags: flags })
  for (const route of routes) {
    const url = `http://127.0.0.1:${port}/${route ? `#${route}` : ''}`
    const result = await lighthouse(url, { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: ['performance', 'accessibility'] })
    const { categories, audits } = result.lhr
    console.log(`Lighthouse (mobile) ${url}`)
    for (const [key, budget] of Object.entries(BUDGET)) {
      const score = Math.round(categories[key].score * 100)
      if (score < budget) process.exitCode = 1
      console.log(`  ${key.padEnd(14)} ${String(score).padStart(3)}  budget ${budget}: ${score >= budget ? 'within' : 'UNDER'}`)
    }
    for (const id of ['first-contentful-paint', 'largest-contentful-paint', 'total-blocking-time', 'cumulative-layout-shift']) {
      console.log(`  ${audits[id].title}: ${audits[id].displayValue}`)
    }
    const weighted = new Set(categories.accessibility.auditRefs.filter(ref => ref.weight > 0).map(ref => ref.id))
    for (const audit of Object.values(audits)) {
      if (weighted.has(audit.id) && audit.score !== null && audit.score < 1) console.log(`  accessibility: ${audit.title}`)
    }
  }
} finally {
  await chrome?.kill()
  process.kill(-service.pid, 'SIGTERM')
  rmSync(dir, { recursive: true, force: true })
}
