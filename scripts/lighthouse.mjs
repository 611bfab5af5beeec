// Lighthouse (mobile profile) against the production build served by the stand-in service.
// For each screen: the median of three runs of LCP, performance and accessibility against their
// budgets, and every file the page fetched while loading (transfer size, lazy chunks included).
// Exits 1 when a score is under its budget.
// Usage: node scripts/lighthouse.mjs [--verbose] [route ...], e.g. "/pages/login/login"
// (default: the start screen, which a visitor without a session sees as the login screen, and a
// screen with the default title bar)

import { spawn } from 'node:child_process'
import { existsSync, mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { delimiter, join } from 'node:path'
import lighthouse from 'lighthouse'
import * as chromeLauncher from 'chrome-launcher'

const RUNS = 3
const BUDGET = { performance: 95, accessibility: 95 }
const port = Number(process.env.BENCH_PORT ?? 18499)
const args = process.argv.slice(2)
const verbose = args.includes('--verbose')
const given = args.filter(arg => !arg.startsWith('--'))
const routes = given.length ? given : ['', '/pages/about/about?id=3&title=用户协议']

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

const median = values => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]
const kb = n => `${(n / 1024).toFixed(1)} KB`

/** The figures of one run that the summary needs. */
function figures(lhr) {
  const { categories, audits } = lhr
  const requests = audits['network-requests'].details.items
  return {
    performance: Math.round(categories.performance.score * 100),
    accessibility: Math.round(categories.accessibility.score * 100),
    lcp: audits['largest-contentful-paint'].numericValue,
    fcp: audits['first-contentful-paint'].numericValue,
    tbt: audits['total-blocking-time'].numericValue,
    cls: audits['cumulative-layout-shift'].numericValue,
    lcpElement: audits['largest-contentful-paint-element']?.details?.items?.[0]?.items?.[0]?.node?.snippet,
    requests: requests.map(item => ({ url: item.url, type: item.resourceType, bytes: item.transferSize ?? 0 })),
    failing: categories.accessibility.auditRefs
      .filter(ref => ref.weight > 0 && audits[ref.id].score !== null && audits[ref.id].score < 1)
      .map(ref => audits[ref.id].title),
    unusedJs: audits['unused-javascript']?.details?.items ?? [],
  }
}

function report(url, runs) {
  // The run whose performance is the median one stands for the screen's requests and findings.
  const byScore = [...runs].sort((a, b) => a.performance - b.performance)
  const middle = byScore[Math.floor(runs.length / 2)]
  console.log(`Lighthouse (mobile, median of ${runs.length}) ${url}`)
  for (const [key, budget] of Object.entries(BUDGET)) {
    const score = median(runs.map(run => run[key]))
    if (score < budget) process.exitCode = 1
    console.log(`  ${key.padEnd(14)} ${String(score).padStart(3)}  budget ${budget}: ${score >= budget ? 'within' : 'UNDER'}  (runs ${runs.map(run => run[key]).join(', ')})`)
  }
  const seconds = ms => `${(ms / 1000).toFixed(2)} s`
  console.log(`  LCP ${seconds(median(runs.map(run => run.lcp)))}, FCP ${seconds(median(runs.map(run => run.fcp)))}, TBT ${Math.round(median(runs.map(run => run.tbt)))} ms, CLS ${median(runs.map(run => run.cls)).toFixed(3)}`)
  if (middle.lcpElement) console.log(`  LCP element: ${middle.lcpElement}`)
  const total = middle.requests.reduce((sum, request) => sum + request.bytes, 0)
  console.log(`  fetched while loading: ${kb(total)} in ${middle.requests.length} requests`)
  for (const request of middle.requests) {
    const path = request.url.replace(/^https?:\/\/[^/]+/, '') || '/'
    if (verbose || request.bytes >= 1024) console.log(`    ${kb(request.bytes).padStart(9)}  ${request.type.padEnd(10)} ${decodeURI(path)}`)
  }
  for (const title of middle.failing) console.log(`  accessibility: ${title}`)
  if (verbose) {
    for (const item of middle.unusedJs) console.log(`  unused JS: ${kb(item.wastedBytes)} of ${kb(item.totalBytes)} in ${item.url}`)
  }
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
    const runs = []
    for (let i = 0; i < RUNS; i++) {
      const result = await lighthouse(url, { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: ['performance', 'accessibility'] })
      runs.push(figures(result.lhr))
    }
    report(url, runs)
  }
} finally {
  await chrome?.kill()
  process.kill(-service.pid, 'SIGTERM')
  rmSync(dir, { recursive: true, force: true })
}
