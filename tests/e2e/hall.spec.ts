import { expect, test, type Page } from './fixtures'
import { openRoute, screen, signIn, watchErrors } from './helpers'
import { startStandIn, type StandIn } from './stand-in'

const HALL = '/pages/dating/dating'

/** Crowd grabs made on the stand-in, as if other users were grabbing. */
async function crowdGrabs(page: Page, count: number, base = '') {
  const response = await page.request.post(`${base}/__test/hall/grabs?count=${count}`)
  expect(response.ok()).toBe(true)
}

async function openHall(page: Page) {
  const hall = await openRoute(page, HALL)
  await expect(hall.getByRole('dialog', { name: '每日提醒' })).toBeVisible()
  await hall.getByRole('button', { name: '关闭' }).click()
  return hall
}

test('the hall: envelopes, a moving feed, the tips; an envelope opened shows its shop and amount; the grab arrives by the poll', async ({ page }) => {
  const errors = watchErrors(page)
  await signIn(page)
  const hall = await openRoute(page, HALL)
  const tips = hall.getByRole('dialog', { name: '每日提醒' })
  await expect(tips).toContainText('每天都有商家和平台在大厅发放红包')
  await page.screenshot({ path: 'test-results/hall-tips.png' })
  await tips.getByRole('button', { name: '关闭' }).click()
  await expect(tips).toBeHidden()
  await hall.getByRole('button', { name: '每日提示' }).click()
  await expect(tips).toBeVisible()
  await tips.getByRole('button', { name: '关闭' }).click()

  await expect(hall.getByRole('button', { name: '抢红包' }).first()).toBeVisible()
  await expect(hall.locator('.hall__grab').first()).toBeVisible()
  const firstGot = await hall.locator('.hall__got').first().textContent()
  await crowdGrabs(page, 3)
  await expect(hall.locator('.hall__got').first()).not.toHaveText(firstGot ?? '', { timeout: 6000 })
  await expect(hall.locator('.board__row').first()).toBeVisible()
  await page.screenshot({ path: 'test-results/hall.png' })

  // The newest envelope in the strip is the seeded one of shop 2.
  await hall.getByRole('button', { name: '抢红包' }).first().click()
  const popup = hall.locator('#popup')
  await expect(popup.locator('.redpack__shop')).not.toBeEmpty()
  await popup.getByRole('button', { name: '拆红包' }).click()
  await expect(popup.locator('.redpack__money')).toHaveText(/^\d+\.\d\d$/)
  const money = await popup.locator('.redpack__money').textContent()
  await page.waitForTimeout(2100)
  await page.screenshot({ path: 'test-results/hall-opened.png' })
  await popup.getByRole('button', { name: '关闭' }).click()
  await expect(popup).toBeHidden()
  await expect(hall.locator('.hall__got', { hasText: `已领￥${money}` }).first()).toBeVisible({ timeout: 6000 })
  expect(errors).toEqual([])
})

test('closing: 挥泪舍去 on the VIP offer, the close button, the system back, and a second grab refused', async ({ page }) => {
  const errors = watchErrors(page)
  await signIn(page)
  const hall = await openHall(page)
  const popup = hall.locator('#popup')
  const envelope = hall.getByRole('button', { name: '抢红包' })

  // The seeded envelope with the VIP bonus is the second newest: a member is offered the upgrade.
  await envelope.nth(1).click()
  await popup.getByRole('button', { name: '拆红包' }).click()
  await expect(popup.getByText('升级VIP')).toBeVisible()
  await popup.getByRole('button', { name: '挥泪舍去' }).click()
  await expect(popup).toBeHidden()

  await envelope.nth(1).click()
  await expect(popup).toBeVisible()
  await popup.getByRole('button', { name: '关闭' }).click()
  await expect(popup).toBeHidden()

  // The popup holds a history entry while it shows: the browser's back closes it, the hall stays.
  await envelope.nth(1).click()
  await expect(popup).toBeVisible()
  await page.goBack()
  await expect(popup).toBeHidden()
  await expect(screen(page, 'pages/dating/dating')).toBeVisible()

  await envelope.nth(1).click()
  await popup.getByRole('button', { name: '拆红包' }).click()
  await expect(popup.locator('.redpack__msg')).toHaveText('您已经领取过这个红包了')
  await expect(popup.getByRole('button', { name: '去升级' })).toBeHidden()

  expect(errors).toEqual([])
})

// The fault mode runs for this many ticks of the hall's own 2 s poll (a minute, however busy the
// machine), and on until the page has met a fault and the poll has brought rows after it.
const TICKS = 30
// A failed request of the hall is asked again after the screen's retry wait, which starts at 10 s
// and doubles at every retry on the screen, never to shrink again: a poll that fails once the screen
// has met many faults waits minutes. Faults this frequent come within the first ticks (a clean
// minute is about 1 in 500), while the wait is still short.
const CHAOS = 'drop:0.05,garbage:0.05,delay:0-800'

test.describe('under faults', () => {
  let service: StandIn | undefined
  test.beforeAll(async ({ sparePort }) => {
    service = await startStandIn(sparePort(1), { CHAOS, HALL_SIMULATOR: '0' }, 'chaos')
  })
  test.afterAll(async () => {
    await service?.stop()
  })

  test('the poll survives drops, delays and garbage: no page error, no row twice, the feed keeps moving', async ({ page }) => {
    test.setTimeout(8 * 60_000)
    const base = service!.base
    const errors = watchErrors(page)
    let token = ''
    for (let i = 0; !token && i < 20; i++) {
      const reply = await page.request.post(`${base}/index.php/Api/UserApi/login`, { form: { phone: '13800000001', password: 'miravo123' } }).then(r => r.json()).catch(() => null) as { data?: { token?: string } } | null
      token = reply?.data?.token ?? ''
    }
    await page.addInitScript(value => window.localStorage.setItem('token', value), token)
    let failures = 0
    let movedAfterFailure = false
    // Every tick asks for the envelope strip, also while the feed's poll waits out a retry.
    let ticks = 0
    const isPoll = (url: string) => url.includes('getRobRecently')
    page.on('request', request => {
      if (request.url().includes('getRedpackList')) ticks++
    })
    page.on('requestfailed', () => failures++)
    // A reply that is not JSON is a fault the page met, whichever request it answered.
    page.on('response', async response => {
      if (!response.url().includes('/index.php/Api/')) return
      const body = await response.text().catch(() => '')
      if (!body.startsWith('{')) failures++
      else if (isPoll(response.url()) && failures > 0 && body.includes('"id"')) movedAfterFailure = true
    })
    await page.goto(`${base}/#${HALL}`)
    const hall = screen(page, 'pages/dating/dating')
    await expect(hall).toBeVisible({ timeout: 20_000 })
    const metFaults = () => failures > 0 && movedAfterFailure
    // Grabs made tick by tick, so that every answered poll brings rows.
    while (ticks < TICKS || !metFaults()) {
      const seen = ticks
      await crowdGrabs(page, 5, base)
      await expect.poll(() => ticks, { timeout: 3 * 60_000 }).toBeGreaterThan(seen)
    }
    // The rendered window holds the newest rows, where a merge would put a repeated one.
    const ids = await hall.locator('.hall__grab').evaluateAll(cells => cells.map(cell => cell.getAttribute('data-id')))
    expect(ids.length).toBeGreaterThan(0)
    expect(new Set(ids).size).toBe(ids.length)
    expect(failures).toBeGreaterThan(0)
    expect(movedAfterFailure).toBe(true)
    expect(errors.filter(e => !/Failed to load resource/.test(e))).toEqual([])
  })
})

