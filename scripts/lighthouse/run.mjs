// Lighthouse (mobile profile; the operator's console, a desktop page, with the desktop preset) against the production build served by the stand-in service with
// its demo data and the hall simulator running. For each main screen, signed in as the user it is
// for: the median of three runs of performance, accessibility, best practices and LCP against their
// budgets, and every file the page fetched while loading (transfer size, lazy chunks included).
// Each run starts with an empty HTTP cache and no service worker, but keeps the session.
// Ends with the goals, screen by screen: LCP (the start screen's tighter), performance, the
// requests made before the screen showed (before its largest paint), and the first load's size.
// Lighthouse simulates a slow phone network from what it saw, so a busy machine shifts the figures:
// the machine's load is printed beside them.
// Exits 1 when a figure misses its budget or goal.
// Usage: node scripts/lighthouse/run.mjs [--verbose] [--save=DIR] [name ...]  (names: see SCREENS;
// --save writes each run's report to DIR)

import { spawn } from 'node:child_process'
import { existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { loadavg, tmpdir } from 'node:os'
import { delimiter, join } from 'node:path'
import lighthouse from 'lighthouse'
import desktopConfig from 'lighthouse/core/config/desktop-config.js'
import * as chromeLauncher from 'chrome-launcher'
import puppeteer from 'puppeteer-core'
import { FIRST_LOAD_BUDGET, firstLoad } from '../first-load.mjs'

const RUNS = 3
const BUDGET = { performance: 98, accessibility: 100, 'best-practices': 100 }
const LCP_BUDGET_MS = 1800
const START_LCP_BUDGET_MS = 1500
const REQUESTS_BEFORE_SHOWN_BUDGET = 25
const DEMO_PASSWORD = process.env.DEMO_PASSWORD ?? 'miravo123'
const CONSUMER = '13800000001'
const MERCHANT = '13800000002'
/** The demo merchant's user id: shop 1's payment code names its owner. */
const MERCHANT_ID = 2

const SCREENS = [
  { name: 'start', route: '', phone: null, lcpBudget: START_LCP_BUDGET_MS },
  { name: 'home', route: '/pages/index/index', phone: CONSUMER },
  { name: 'hall', route: '/pages/dating/dating', phone: CONSUMER },
  { name: 'shop', route: '/pages/dianpu_xq/dianpu_xq?id=1', phone: CONSUMER },
  { name: 'pay', route: `/pages/xiaofeimaidan/xiaofeimaidan?shop_id=${MERCHANT_ID}`, phone: CONSUMER },
  { name: 'mine', route: '/pages/wode/wode', phone: CONSUMER },
  { name: 'dashboard', route: '/pages/dianpuguanli/dianpuguanli', phone: MERCHANT },
  // The console's first screen, its sign-in: a desktop page, with the desktop budget.
  { name: 'console', page: '/operator/', phone: null, desktop: true, performanceBudget: 95 },
]

const port = Number(process.env.BENCH_PORT ?? 18499)
const origin = `http://127.0.0.1:${port}`
const args = process.argv.slice(2)
const verbose = args.includes('--verbose')
const saveDir = args.find(arg => arg.startsWith('--save='))?.slice('--save='.length)
const given = args.filter(arg => !arg.startsWith('--'))
const screens = given.length ? SCREENS.filter(s => given.includes(s.name)) : SCREENS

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
    'best-practices': Math.round(categories['best-practices'].score * 100),
    lcp: audits['largest-contentful-paint'].numericValue,
    fcp: audits['first-contentful-paint'].numericValue,
    tbt: audits['total-blocking-time'].numericValue,
    cls: audits['cumulative-layout-shift'].numericValue,
    lcpElement: audits['largest-contentful-paint-element']?.details?.items?.[0]?.items?.[0]?.node?.snippet,
    requests: requests.map(item => ({ url: item.url, type: item.resourceType, bytes: item.transferSize ?? 0 })),
    // The screen shows with its largest paint, as the browser saw it (before the simulation).
    beforeShown: requests.filter(item => item.networkRequestTime < audits.metrics.details.items[0].observedLargestContentfulPaint).length,
    failing: ['accessibility', 'best-practices'].flatMap(key => categories[key].auditRefs
      .filter(ref => ref.weight > 0 && audits[ref.id].score !== null && audits[ref.id].score < 1)
      .map(ref => `${key}: ${audits[ref.id].title}`)),
    unusedJs: audits['unused-javascript']?.details?.items ?? [],
  }
}

const budgetOf = screen => ({ ...BUDGET, ...(screen.performanceBudget ? { performance: screen.performanceBudget } : {}) })

const rows = []
const goals = []
const seconds = ms => `${(ms / 1000).toFixed(2)} s`
const load = () => loadavg().map(n => n.toFixed(1)).join(' ')

function report(screen, url, runs) {
  // The run whose performance is the median one stands for the screen's requests and findings.
  const byScore = [...runs].sort((a, b) => a.performance - b.performance)
  const middle = byScore[Math.floor(runs.length / 2)]
  console.log(`Lighthouse (${screen.desktop ? 'desktop' : 'mobile'}, median of ${runs.length}) ${url}`)
  for (const [key, budget] of Object.entries(budgetOf(screen))) {
    const score = median(runs.map(run => run[key]))
    if (score < budget) process.exitCode = 1
    console.log(`  ${key.padEnd(14)} ${String(score).padStart(3)}  budget ${budget}: ${score >= budget ? 'within' : 'UNDER'}  (runs ${runs.map(run => run[key]).join(', ')})`)
  }
  const lcp = median(runs.map(run => run.lcp))
  const lcpBudget = screen.lcpBudget ?? LCP_BUDGET_MS
  console.log(`  LCP budget ${seconds(lcpBudget)}: ${lcp <= lcpBudget ? 'within' : 'OVER'}`)
  console.log(`  LCP ${seconds(median(runs.map(run => run.lcp)))}, FCP ${seconds(median(runs.map(run => run.fcp)))}, TBT ${Math.round(median(runs.map(run => run.tbt)))} ms, CLS ${median(runs.map(run => run.cls)).toFixed(3)}`)
  if (middle.lcpElement) console.log(`  LCP element: ${middle.lcpElement}`)
  const total = middle.requests.reduce((sum, request) => sum + request.bytes, 0)
  rows.push({ screen: screen.name, ...Object.fromEntries(Object.keys(BUDGET).map(key => [key, median(runs.map(run => run[key]))])), lcp: seconds(lcp), fetched: `${kb(total)} / ${middle.requests.length}` })
  console.log(`  fetched while loading: ${kb(total)} in ${middle.requests.length} requests`)
  const beforeShown = median(runs.map(run => run.beforeShown))
  console.log(`  requests before the screen showed: ${beforeShown}  (runs ${runs.map(run => run.beforeShown).join(', ')}; machine load ${load()})`)
  goals.push({ screen: screen.name, lcp, lcpBudget, performance: median(runs.map(run => run.performance)), performanceBudget: budgetOf(screen).performance, beforeShown })
  for (const request of middle.requests) {
    const path = request.url.replace(/^https?:\/\/[^/]+/, '') || '/'
    if (verbose) console.log(`    ${kb(request.bytes).padStart(9)}  ${request.type.padEnd(10)} ${decodeURI(path)}`)
  }
  for (const title of new Set(middle.failing)) console.log(`  ${title}`)
  if (verbose) {
    for (const item of middle.unusedJs) console.log(`  unused JS: ${kb(item.wastedBytes)} of ${kb(item.totalBytes)} in ${item.url}`)
  }
}

/** The goals, screen by screen, and whether each is met; a missed one fails the run. */
function printGoals() {
  const mark = ok => (ok ? 'met' : 'MISSED')
  const { bytes } = firstLoad()
  console.log(`Goals (median of ${RUNS}; machine load ${load()} over 1, 5, 15 min):`)
  console.log(`  ${'screen'.padEnd(10)} ${'LCP'.padEnd(26)} ${'performance'.padEnd(17)} requests before shown`)
  for (const g of goals) {
    const ok = [g.lcp <= g.lcpBudget, g.performance >= g.performanceBudget, g.beforeShown <= REQUESTS_BEFORE_SHOWN_BUDGET]
    if (ok.includes(false)) process.exitCode = 1
    console.log(`  ${g.screen.padEnd(10)} ${`${seconds(g.lcp)} ≤ ${seconds(g.lcpBudget)} ${mark(ok[0])}`.padEnd(26)} ${`${g.performance} ≥ ${g.performanceBudget} ${mark(ok[1])}`.padEnd(17)} ${g.beforeShown} ≤ ${REQUESTS_BEFORE_SHOWN_BUDGET} ${mark(ok[2])}`)
  }
  if (bytes > FIRST_LOAD_BUDGET) process.exitCode = 1
  console.log(`  first load ${kb(bytes)} gzip ≤ ${kb(FIRST_LOAD_BUDGET)} ${mark(bytes <= FIRST_LOAD_BUDGET)}`)
}

async function tokenOf(phone) {
  const response = await fetch(`${origin}/index.php/Api/UserApi/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ phone, password: DEMO_PASSWORD }),
  })
  const reply = await response.json()
  if (reply.code !== 1) throw new Error(`login of ${phone} refused: ${reply.msg}`)
  return reply.data.token
}

/** An empty HTTP cache and no service worker, as on a first visit; the session as given. */
async function prepare(browser, token) {
  const page = await browser.newPage()
  const cdp = await page.createCDPSession()
  await cdp.send('Network.clearBrowserCache')
  await cdp.send('Storage.clearDataForOrigin', { origin, storageTypes: 'service_workers,cache_storage' })
  await page.goto(`${origin}/config.json`)
  await page.evaluate(value => (value ? window.localStorage.setItem('token', value) : window.localStorage.clear()), token)
  await page.close()
}

const dir = mkdtempSync(join(tmpdir(), 'miravo-lh-'))
// A process group of its own, so that stopping it stops the service under npx too.
const service = spawn('npx', ['tsx', 'service/src/main.ts'], {
  env: { ...process.env, PORT: String(port), DB_PATH: join(dir, 'bench.db'), EXIT_WITH_PARENT: '1', HALL_SIMULATOR: '1' },
  stdio: 'ignore',
  detached: true,
})
let chrome
try {
  await waitFor(`http://127.0.0.1:${port}/config.json`, 30000)
  const flags = ['--headless=new', '--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--disable-quic']
  if (process.getuid?.() === 0) flags.push('--no-sandbox')
  chrome = await chromeLauncher.launch({ chromePath: chromium(), chromeFlags: flags })
  const browser = await puppeteer.connect({ browserURL: `http://127.0.0.1:${chrome.port}` })
  const tokens = new Map()
  for (const screen of screens) {
    if (screen.phone && !tokens.has(screen.phone)) tokens.set(screen.phone, await tokenOf(screen.phone))
    const url = screen.page ? origin + screen.page : `${origin}/${screen.route ? `#${screen.route}` : ''}`
    const runs = []
    for (let i = 0; i < RUNS; i++) {
      await prepare(browser, screen.phone ? tokens.get(screen.phone) : null)
      const result = await lighthouse(url, {
        port: chrome.port,
        output: 'json',
        logLevel: 'error',
        disableStorageReset: true,
        onlyCategories: ['performance', 'accessibility', 'best-practices'],
      }, screen.desktop ? desktopConfig : undefined)
      if (saveDir) writeFileSync(join(saveDir, `${screen.name}-${i + 1}.json`), JSON.stringify(result.lhr))
      runs.push(figures(result.lhr))
    }
    report(screen, url, runs)
  }
  await browser.disconnect()
  console.table(rows)
  printGoals()
} finally {
  await chrome?.kill()
  try {
    process.kill(-service.pid, 'SIGTERM')
  } catch {
    // already gone with this process's own end
  }
  rmSync(dir, { recursive: true, force: true })
}
