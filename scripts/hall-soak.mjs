// Hall soak: a simulated hour of the hall's 2000 ms poll (1800 polls) with 5 new grabs a poll,
// on the production build served by the stand-in. The page's clock is faked and moved on poll by
// poll, so the hour takes a minute or two. Prints the DOM node count and JS heap (after a forced GC)
// at start and end against a 10 % budget, and the median main-thread time (script, style, layout)
// of one poll's update.
// Usage: node scripts/hall-soak.mjs [--polls N]   (build first: npx vite build)

import { memory, phonePage, reportMemory, startService } from './browser-kit.mjs'

const POLLS = Number(process.argv[process.argv.indexOf('--polls') + 1]) || 1800
const GRABS_PER_POLL = 5
// The start is taken once the feed's rendered window is full and its code warm (the seed holds fewer grabs than it shows).
const WARM_UP = 60
const { base, stop } = await startService(Number(process.env.SOAK_PORT ?? 18690))

const median = values => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]
const { browser, page, cdp } = await phonePage(base)
try {
  await page.clock.install()

  await page.goto(`${base}/#/pages/dating/dating`)
  await page.getByRole('button', { name: '关闭' }).click()
  await page.locator('.hall__grab').first().waitFor()
  await page.clock.runFor(2000)
  const updates = []
  let start
  for (let i = -WARM_UP; i < POLLS; i++) {
    if (i === 0) {
      start = await memory(page, cdp)
      updates.length = 0
    }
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
  const end = await memory(page, cdp)
  const rows = await page.evaluate(() => document.querySelectorAll('.hall__grab').length)
  reportMemory(`Hall soak: ${POLLS} polls of 2000 ms (${((POLLS * 2) / 3600).toFixed(2)} h simulated), ${GRABS_PER_POLL} new grabs a poll, feed cells rendered at the end: ${rows}`, start, end)
  console.log(`  poll update (script + style + layout), median: ${median(updates).toFixed(2)} ms, slowest: ${Math.max(...updates).toFixed(2)} ms`)
} finally {
  await browser.close()
  stop()
}
