// Hall soak: a simulated hour of the hall's 2000 ms poll (1800 polls) with 5 new grabs a poll,
// on the production build served by the stand-in. The page's clock is faked and moved on poll by
// poll, so the hour takes a minute or two. Prints the DOM node count and JS heap at start and end
// and the median main-thread time (script, style, layout) of one poll's update.
// Usage: node scripts/hall-soak.mjs [--polls N]   (build first: npx vite build)

import { spawn } from 'node:child_process'
import { existsSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { delimiter, join } from 'node:path'
import { chromium } from '@playwright/test'

const POLLS = Number(process.argv[process.argv.indexOf('--polls') + 1]) || 1800
const GRABS_PER_POLL = 5
const PORT = Number(process.env.SOAK_PORT ?? 18690)
const base = `http://127.0.0.1:${PORT}`

function chromiumPath() {
  if (process.env.CHROME_PATH) return process.env.CHROME_PATH
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser', 'google-chrome']) if (existsSync(join(dir, name))) return join(dir, name)
  }
  throw new Error('No Chromium found: install it or set CHROME_PATH')
}

const service = spawn('npx', ['tsx', 'service/src/main.ts'], {
  env: { ...process.env, PORT: String(PORT), DB_PATH: join(tmpdir(), `miravo-soak-${process.pid}.db`), MIRAVO_TEST: '1', HALL_SIMULATOR: '0', EXIT_WITH_PARENT: '1' },
  stdio: 'ignore',
})
const stop = () => service.kill('SIGTERM')
process.on('exit', stop)

async function up() {
  for (let i = 0; i < 100; i++) {
    if (await fetch(`${base}/config.json`).then(r => r.ok, () => false)) return
    await new Promise(resolve => setTimeout(resolve, 300))
  }
  throw new Error('the stand-in did not start')
}

const median = values => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]
const mb = bytes => `${(bytes / 1024 / 1024).toFixed(1)} MB`

await up()
const login = await fetch(`${base}/index.php/Api/UserApi/login`, { method: 'POST', body: new URLSearchParams({ phone: '13800000001', password: 'miravo123' }) }).then(r => r.json())
const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--js-flags=--expose-gc'] })
try {
  const page = await browser.newPage({ viewport: { width: 375, height: 667 } })
  await page.addInitScript(token => window.localStorage.setItem('token', token), login.data.token)
  await page.clock.install()
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Performance.enable')
  const metrics = async () => {
    await cdp.send('HeapProfiler.collectGarbage')
    const { metrics: list } = await cdp.send('Performance.getMetrics')
    const m = Object.fromEntries(list.map(({ name, value }) => [name, value]))
    const dom = await page.evaluate(() => document.getElementsByTagName('*').length)
    return { dom, heap: m.JSHeapUsedSize, work: (m.ScriptDuration + m.RecalcStyleDuration + m.LayoutDuration) * 1000 }
  }

  await page.goto(`${base}/#/pages/dating/dating`)
  await page.getByRole('button', { name: '关闭' }).click()
  await page.locator('.hall__grab').first().waitFor()
  await page.clock.runFor(2000)
  const start = await metrics()
  const updates = []
  for (let i = 0; i < POLLS; i++) {
    await fetch(`${base}/__test/hall/grabs?count=${GRABS_PER_POLL}`, { method: 'POST' })
    const before = (await cdp.send('Performance.getMetrics')).metrics
    const reply = page.waitForResponse(r => r.url().includes('Redpack/getRobRecently'))
    await page.clock.runFor(2000)
    await reply
    // Lets the reply's callback and the render that follows it run.
    await page.evaluate(() => new Promise(resolve => requestAnimationFrame(() => resolve(null))).catch(() => null)).catch(() => null)
    const after = (await cdp.send('Performance.getMetrics')).metrics
    const sum = list => list.filter(m => ['ScriptDuration', 'RecalcStyleDuration', 'LayoutDuration'].includes(m.name)).reduce((s, m) => s + m.value, 0)
    updates.push((sum(after) - sum(before)) * 1000)
    if ((i + 1) % 300 === 0) console.log(`  ${i + 1} polls`)
  }
  const end = await metrics()
  const rows = await page.evaluate(() => document.querySelectorAll('.hall__grab').length)
  console.log(`Hall soak: ${POLLS} polls of 2000 ms (${((POLLS * 2) / 3600).toFixed(2)} h simulated), ${GRABS_PER_POLL} new grabs a poll`)
  console.log(`  DOM nodes: ${start.dom} at start, ${end.dom} at end (feed cells rendered: ${rows})`)
  console.log(`  JS heap:   ${mb(start.heap)} at start, ${mb(end.heap)} at end`)
  console.log(`  poll update (script + style + layout), median: ${median(updates).toFixed(2)} ms, slowest: ${Math.max(...updates).toFixed(2)} ms`)
} finally {
  await browser.close()
  stop()
}
