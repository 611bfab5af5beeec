import { mkdirSync, writeFileSync } from 'node:fs'
import { expect, test, type Browser, type Page } from './fixtures'
import { figures, printTable, settledPayments, type Observed } from './soak-figures'
import { browseMerchant, browseShops, feedRows, grabInHall, open, orderRows, payAtShop, transfer, withdraw, ORDERS, type ActionLog, type Kind, type Phone } from './soak-flows'
import { announcementsHeard, installRecorders, loginThroughFaults } from './soak-kit'
import { startStandIn, type StandIn } from './stand-in'

// Two phones against a stand-in with the fault mode and the hall simulator on: the consumer pays,
// transfers and grabs, the merchant withdraws, browses and hears the payments. `npm run soak`
// runs it for ten minutes; inside `npm test` it runs one.
const MINUTES = Number(process.env.SOAK_MINUTES ?? 1)
const CHAOS = 'drop:0.1,delay:0-3000,garbage:0.02'
const CONSUMER = '13800000001'
const MERCHANT = '13800000002'
// Their user ids in the seed.
const CONSUMER_ID = 1
const MERCHANT_ID = 2
const PER_TEN_MINUTES: Record<Exclude<Kind, 'grab'>, number> = { balance: 20, cashier: 5, transfer: 10, withdrawal: 5 }

const planned = Object.fromEntries(
  Object.entries(PER_TEN_MINUTES).map(([kind, n]) => [kind, Math.max(1, Math.round((n * MINUTES) / 10))]),
) as Record<Kind, number>
planned.balance = Math.max(2, planned.balance)
planned.grab = 0

/** The kinds spread evenly over the run, interleaved. */
function schedule(kinds: Kind[]): Kind[] {
  return kinds
    .flatMap(kind => Array.from({ length: planned[kind] }, (_, i) => ({ kind, at: (i + 0.5) / planned[kind] })))
    .sort((a, b) => a.at - b.at)
    .map(s => s.kind)
}

function watch(page: Page, errors: string[]) {
  page.on('pageerror', error => errors.push(error.message))
  page.on('console', message => {
    // Requests the faults cut off are logged by the browser itself, not thrown by the app.
    if (message.type() === 'error' && !/Failed to load resource/.test(message.text())) errors.push(message.text())
  })
}

/** A phone's context signed in; each page opened in it is an app instance with that session. */
async function phoneOf(browser: Browser, service: StandIn, number: string, errors: string[]): Promise<() => Promise<Phone>> {
  const context = await browser.newContext({ viewport: { width: 375, height: 667 }, isMobile: true, hasTouch: true, locale: 'zh-CN' })
  const token = await loginThroughFaults(context.request, service.base, number)
  return async () => {
    const page = await context.newPage()
    watch(page, errors)
    return { page, record: await installRecorders(page, token), base: service.base }
  }
}

// A step the faults hold up ends its action, never the run.
test.use({ actionTimeout: 30_000 })

let service: StandIn
test.beforeAll(async ({ sparePort }) => {
  // Beside the worker's own stand-in, on a port of the worker's (or SOAK_PORT).
  service = await startStandIn(Number(process.env.SOAK_PORT ?? sparePort(2)), { CHAOS, HALL_SIMULATOR: '1' }, 'soak')
})
test.afterAll(async () => {
  await service?.stop()
})

test(`${MINUTES} min of faults on two phones: every outcome the phones showed matches the service's rows`, async ({ browser }) => {
  const runMs = MINUTES * 60_000
  test.setTimeout(runMs + 6 * 60_000)
  const since = Date.now()
  const errors: string[] = []
  const consumer = await (await phoneOf(browser, service, CONSUMER, errors))()
  // The merchant's phone stays on the home tab, where its poller started, and hears the payments;
  // the merchant's other screens open beside it, so no relaunch restarts that poller.
  const merchantPage = await phoneOf(browser, service, MERCHANT, errors)
  const listener = await merchantPage()
  const merchant = await merchantPage()
  const actions: ActionLog[] = []
  const listRows: Record<string, string[]> = {}
  const screensShown = { bills: 0, dashboard: 0 }
  const end = since + runMs

  const drive = async (phone: Phone, kinds: Kind[], filler: (round: number) => Promise<void>) => {
    const queue = schedule(kinds)
    const total = queue.length
    let amount = 0
    // The run opens and closes with the filler (the hall, the shops, the merchant's screens), also
    // when a busy machine has made the actions late.
    let fillerLast = false
    for (let round = 0; queue.length || !fillerLast || Date.now() < end; round++) {
      const due = since + ((total - queue.length + 1) * runMs) / (total + 1)
      const kind = queue[0]
      fillerLast = !kind || round === 0 || Date.now() < due
      if (kind && !fillerLast) {
        queue.shift()
        // Amounts differ from action to action, so rows and screens are told apart.
        amount++
        if (kind === 'balance') actions.push(await payAtShop(phone, '余额', 100 + amount))
        else if (kind === 'cashier') actions.push(await payAtShop(phone, '微信', 200 + amount))
        else if (kind === 'transfer') actions.push(await transfer(phone, 50 + amount))
        else actions.push(await withdraw(phone, 10_000))
      } else await filler(round)
    }
  }
  const consumerFiller = async (round: number) => {
    if (round % 3 === 2) return browseShops(consumer)
    const { log, feedIds } = await grabInHall(consumer, 4000)
    actions.push(log)
    listRows[`hall feed ${round}`] = feedIds
  }
  const merchantFiller = async () => {
    const shown = await browseMerchant(merchant)
    screensShown.bills += Number(shown.bills)
    screensShown.dashboard += Number(shown.dashboard)
    await merchant.page.waitForTimeout(10_000)
  }
  await open(listener, '/pages/index/index')
  await Promise.all([drive(consumer, ['balance', 'cashier', 'transfer'], consumerFiller), drive(merchant, ['withdrawal'], merchantFiller)])

  // The last payments' announcements: the poller asks every 4 s, and again after a fault. Should one
  // never come, the figures say so.
  await expect
    .poll(() => announcementsHeard(listener.record).length >= settledPayments(service.dbPath, MERCHANT_ID, since), { timeout: 3 * 60_000 })
    .toBe(true)
    .catch(() => {})
  const ordersByTab: Record<string, string[]> = {}
  await open(consumer, `/${ORDERS}`)
  for (const tab of ['待评价', '已付款', '全部订单']) ordersByTab[tab] = await orderRows(consumer, tab)
  for (const [tab, rows] of Object.entries(ordersByTab)) listRows[`orders ${tab}`] = rows
  listRows['hall feed at the end'] = await open(consumer, '/pages/dating/dating').then(() => feedRows(consumer), () => [])

  const observed: Observed = {
    actions,
    pageErrors: errors,
    listRows,
    ordersByTab,
    ordersListed: ordersByTab['全部订单'] ?? [],
    heard: announcementsHeard(listener.record).length,
    planned,
  }
  const table = figures(service.dbPath, { consumer: CONSUMER_ID, merchant: MERCHANT_ID, since }, observed)
  const text = `Fault soak, ${MINUTES} min, CHAOS=${CHAOS}, hall simulator on\n${printTable(table)}\n` +
    `merchant screens rendered: bills ${screensShown.bills}, dashboard ${screensShown.dashboard}\n`
  console.log(text)
  mkdirSync('test-results', { recursive: true })
  writeFileSync(`test-results/soak-${MINUTES}min.txt`, `${text}\n${JSON.stringify(actions, null, 1)}\n${errors.join('\n')}\n`)
  expect(table.filter(f => !f.pass).map(f => `${f.name}: ${f.value}`)).toEqual([])
})
