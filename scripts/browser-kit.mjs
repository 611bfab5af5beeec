// What the browser measurements share: the system Chromium, a stand-in of their own on a temp
// database (stopped with this process), a demo session, and heap and DOM figures after a forced GC.

import { spawn } from 'node:child_process'
import { existsSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { delimiter, join } from 'node:path'
import { chromium } from '@playwright/test'

function chromiumPath() {
  if (process.env.CHROME_PATH) return process.env.CHROME_PATH
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser', 'google-chrome']) if (existsSync(join(dir, name))) return join(dir, name)
  }
  throw new Error('No Chromium found: install it or set CHROME_PATH')
}

/** Starts the stand-in in test mode on the port; resolves with its address and a stop function. */
export async function startService(port, env = {}) {
  // A direct child, so that EXIT_WITH_PARENT ends it with this process.
  const service = spawn(process.execPath, ['--import', 'tsx', 'service/src/main.ts'], {
    env: { ...process.env, PORT: String(port), DB_PATH: join(tmpdir(), `miravo-bench-${process.pid}-${port}.db`), MIRAVO_TEST: '1', HALL_SIMULATOR: '0', EXIT_WITH_PARENT: '1', ...env },
    stdio: 'ignore',
  })
  const stop = () => service.kill('SIGTERM')
  process.on('exit', stop)
  const base = `http://127.0.0.1:${port}`
  for (let i = 0; i < 100; i++) {
    if (await fetch(`${base}/config.json`).then(r => r.ok, () => false)) return { base, stop }
    await new Promise(resolve => setTimeout(resolve, 300))
  }
  stop()
  throw new Error('the stand-in did not start')
}

export async function login(base, phone = '13800000001') {
  const reply = await fetch(`${base}/index.php/Api/UserApi/login`, { method: 'POST', body: new URLSearchParams({ phone, password: 'miravo123' }) }).then(r => r.json())
  return reply.data.token
}

/** A phone-sized page signed in as the demo consumer, in a Chromium whose pages may call gc(). */
export async function phonePage(base) {
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--js-flags=--expose-gc'] })
  const page = await browser.newPage({ viewport: { width: 375, height: 667 } })
  await page.addInitScript(token => window.localStorage.setItem('token', token), await login(base))
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Performance.enable')
  return { browser, page, cdp }
}

// Heap snapshot node types that are the page's own data; the rest is the engine's compiled code
// and the browser's own records (its performance timeline, the test driver's network buffer).
const OWN_TYPES = new Set(['object', 'closure', 'array', 'string', 'concatenated string', 'sliced string', 'regexp', 'number', 'symbol', 'bigint'])

/** Bytes held by the page's own objects, from a heap snapshot. */
async function ownObjects(cdp) {
  let text = ''
  const chunk = event => { text += event.chunk }
  cdp.on('HeapProfiler.addHeapSnapshotChunk', chunk)
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false })
  cdp.off('HeapProfiler.addHeapSnapshotChunk', chunk)
  const { snapshot, nodes } = JSON.parse(text)
  const fields = snapshot.meta.node_fields
  const types = snapshot.meta.node_types[0]
  const [type, size] = [fields.indexOf('type'), fields.indexOf('self_size')]
  let bytes = 0
  for (let i = 0; i < nodes.length; i += fields.length) if (OWN_TYPES.has(types[nodes[i + type]])) bytes += nodes[i + size]
  return bytes
}

/** After a full collection: the JS heap in use, the page's own objects in it, the element count. */
export async function memory(page, cdp) {
  await page.evaluate(() => { globalThis.gc(); globalThis.gc() })
  const { metrics } = await cdp.send('Performance.getMetrics')
  const heap = metrics.find(m => m.name === 'JSHeapUsedSize').value
  const dom = await page.evaluate(() => document.getElementsByTagName('*').length)
  return { heap, objects: await ownObjects(cdp), dom }
}

const mb = bytes => `${(bytes / 1024 / 1024).toFixed(1)} MB`
const growth = (start, end) => `${end >= start ? '+' : ''}${(((end - start) / start) * 100).toFixed(1)} %`

/** Prints start and end; a DOM count or own-object figure more than 10 % over its start fails the run. */
export function reportMemory(title, start, end) {
  const within = (a, b) => b <= a * 1.1
  console.log(title)
  console.log(`  DOM nodes: ${start.dom} at start, ${end.dom} at end (${growth(start.dom, end.dom)}), budget +10 %: ${within(start.dom, end.dom) ? 'within' : 'OVER'}`)
  console.log(`  JS heap, the page's own objects: ${mb(start.objects)} at start, ${mb(end.objects)} at end (${growth(start.objects, end.objects)}), budget +10 %: ${within(start.objects, end.objects) ? 'within' : 'OVER'}`)
  console.log(`  JS heap in use (with compiled code and the browser's records): ${mb(start.heap)} at start, ${mb(end.heap)} at end (${growth(start.heap, end.heap)})`)
  if (!within(start.dom, end.dom) || !within(start.objects, end.objects)) process.exitCode = 1
}
