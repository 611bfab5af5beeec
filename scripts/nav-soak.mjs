// Navigation soak: 200 pushes and 200 backs through the main screens in one page, as taps and the
// system back would make them, on the production build served by the stand-in. Prints the DOM
// node count and JS heap (after a forced GC) at the start and at the end. The start is taken after
// a warm-up of WARM_UP pushes: by then every screen's code is loaded and the engine has compiled
// the hot paths, whose code would otherwise count as growth (it levels off; it is no leak).
// Usage: node scripts/nav-soak.mjs [--pushes N]   (build first: npx vite build)

import { memory, phonePage, reportMemory, startService } from './browser-kit.mjs'

const PUSHES = Number(process.argv[process.argv.indexOf('--pushes') + 1]) || 200
const WARM_UP = 50
const { base, stop } = await startService(Number(process.env.SOAK_PORT ?? 18692))
const { browser, page, cdp } = await phonePage(base)
const visible = selector => page.locator(`section.screen:visible ${selector}`)
const top = route => page.locator(`section.screen[data-route="${route}"]:visible`)

async function tab(label, route) {
  await page.locator('.tab-bar').getByRole('button', { name: label }).click()
  await top(route).waitFor()
}

async function push(tap, route) {
  await tap()
  await top(route).waitFor()
  pushes++
}

async function back(route) {
  await page.goBack()
  await top(route).waitFor()
}

let pushes = 0
// One round: five pushes and five backs over home, a shop list, a shop, paying there, the hall,
// mine, the balance and the orders (and the merchant dashboard where it is built).
async function round() {
  await tab('首页', 'pages/index/index')
  await push(() => visible('.categories button').first().click(), 'pages/dianpu/dianpu')
  await back('pages/index/index')
  await push(() => visible('button:has-text("老陈烧烤")').first().click(), 'pages/dianpu_xq/dianpu_xq')
  await push(() => top('pages/dianpu_xq/dianpu_xq').getByRole('button', { name: '消费买单' }).click(), 'pages/xiaofeimaidan/xiaofeimaidan')
  await back('pages/dianpu_xq/dianpu_xq')
  await back('pages/index/index')
  await tab('红包大厅', 'pages/dating/dating')
  await tab('我的', 'pages/wode/wode')
  await push(() => top('pages/wode/wode').getByText('我的余额', { exact: true }).click(), 'pages/wodeyue/wodeyue')
  await back('pages/wode/wode')
  await push(() => top('pages/wode/wode').getByText('消费订单', { exact: true }).click(), 'pages/hongbaojishu/hongbaojishu')
  await back('pages/wode/wode')
}

try {
  await page.goto(`${base}/#/pages/index/index`)
  await top('pages/index/index').waitFor()
  await visible('button:has-text("老陈烧烤")').first().waitFor()
  while (pushes < WARM_UP) await round()
  await tab('首页', 'pages/index/index')
  const start = await memory(page, cdp)
  pushes = 0
  while (pushes < PUSHES) await round()
  await tab('首页', 'pages/index/index')
  const end = await memory(page, cdp)
  reportMemory(`Navigation soak: ${pushes} pushes and as many backs through the main screens, one page`, start, end)
} finally {
  await browser.close()
  stop()
}
