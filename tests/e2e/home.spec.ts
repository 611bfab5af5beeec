import { expect, test, type Page } from './fixtures'
import { openRoute, screen, signIn, watchErrors } from './helpers'

const HOME = 'pages/index/index'

// WGS-84 near the demo shops' centre, so the nearest-first order and distances show.
test.use({ geolocation: { latitude: 34.2626, longitude: 108.9424 }, permissions: ['geolocation'] })

// The fixtures reset the database only between files; tests here change it too, for example by
// reading the messages behind the badge.
test.beforeEach(async ({ page }) => {
  await page.request.post('/__test/reset')
})

/**
 * Reads the titles at once without waiting, so callers need rows on screen first or must poll.
 */
const titles = (home: ReturnType<typeof screen>) => home.locator('.shop-row__title').allTextContents()

/**
 * The order matters: errors are watched before anything loads, and signIn plants the token that
 * the page picks up when openRoute loads it.
 */
async function openHome(page: Page) {
  const errors = watchErrors(page)
  await signIn(page)
  const home = await openRoute(page, `/${HOME}`)
  await expect(home.locator('.shop-row').first()).toBeVisible()
  return { home, errors }
}

test('home shows banners, the notice, categories and the nearest shops with stars and distance', async ({ page }) => {
  const { home, errors } = await openHome(page)
  await expect(home.locator('.banner__picture')).toHaveCount(3)
  await expect(home.locator('.notice__text')).toHaveText('平台春节红包活动开启')
  await expect(home.getByRole('button', { name: '美食' })).toBeVisible()
  await expect(home.getByRole('button', { name: '更多' })).toBeVisible()
  await expect(home.getByRole('tab', { name: '离我最近' })).toHaveAttribute('aria-selected', 'true')
  await expect(home.locator('.shop-row')).toHaveCount(8)
  const distance = home.locator('.shop-row__distance').first()
  // Accepts whole metres such as "850m" or kilometres with one decimal such as "1.2km".
  await expect(distance).toHaveText(/^\d+m$|^\d+\.\dkm$/)
  await expect(page.locator('.title-bar__badge')).toHaveText('5')
  // naturalWidth stays 0 until the picture has really loaded, so this catches a banner whose
  // element exists but whose file is missing.
  await expect.poll(() => home.locator('.banner__picture').first().evaluate(img => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0)
  await page.screenshot({ path: 'test-results/home.png' })
  await home.evaluate(el => el.querySelector('.sort-tabs')?.scrollIntoView())
  await page.screenshot({ path: 'test-results/home-shops.png' })
  expect(errors).toEqual([])
})

test('scrolling to the end loads page after page until "没有更多数据了"', async ({ page }) => {
  const { home, errors } = await openHome(page)
  const body = home.locator('.screen-body')
  // Pages hold 8 shops: round 1 starts at 8 rows and scrolls to reach 16, round 7 reaches 64, and
  // round 8 finds no more rows and gets the footer instead.
  for (let pages = 1; pages <= 8; pages++) {
    await expect(home.locator('.shop-row')).toHaveCount(pages * 8)
    await body.evaluate(el => el.scrollTo(0, el.scrollHeight))
    // Seen before going back to the top, or both scrolls could fall in one frame and the arrival be missed.
    if (pages < 8) await expect(home.locator('.shop-row')).toHaveCount((pages + 1) * 8)
    else await expect(home.locator('.list-footer')).toHaveText('没有更多数据了')
    // Back at the top before the next arrival at the end: the screen counts arrivals, and two
    // scrolls within one frame are one event.
    await body.evaluate(el => new Promise<void>(resolve => {
      // The listener is set before the scroll so the event cannot be missed. The promise resolves
      // only if the position really changes, which holds here because the list was just at its
      // end.
      el.addEventListener('scroll', () => resolve(), { once: true })
      el.scrollTo(0, 0)
    }))
  }
  await expect(home.locator('.list-footer')).toHaveText('没有更多数据了')
  await expect(home.locator('.shop-row')).toHaveCount(64)
  expect(errors).toEqual([])
})

/** "850m" or "1.2km" in metres. */
const metres = (text: string) => (text.endsWith('km') ? Number(text.slice(0, -2)) * 1000 : Number(text.slice(0, -1)))

test('nearest first: the distances grow from row to row over the first pages', async ({ page }) => {
  const { home, errors } = await openHome(page)
  const body = home.locator('.screen-body')
  await body.evaluate(el => el.scrollTo(0, el.scrollHeight))
  await expect(home.locator('.shop-row')).toHaveCount(16)
  // Turned into plain metres, so that "850m" (850) sorts before "1.2km" (1200); compared as text
  // they would not.
  const distances = (await home.locator('.shop-row__distance').allTextContents()).map(metres)
  expect(distances).toHaveLength(16)
  // sort works in place, so it gets a copy; sorting the list itself would compare it with itself
  // and always pass. Equal neighbours are fine.
  expect(distances).toEqual([...distances].sort((a, b) => a - b))
  // Index 8 is the first row of the second page, so the screenshot shows where the two pages join.
  await home.locator('.shop-row').nth(8).scrollIntoViewIfNeeded()
  await page.screenshot({ path: 'test-results/home-nearest-page-2.png' })
  expect(errors).toEqual([])
})

test('a sort tab reorders the shops from page 1', async ({ page }) => {
  const { home, errors } = await openHome(page)
  const nearest = await titles(home)
  await home.getByRole('tab', { name: '星级评分' }).click()
  await expect(home.getByRole('tab', { name: '星级评分' })).toHaveAttribute('aria-selected', 'true')
  // The tab can be marked selected before the new rows arrive, so the titles are polled until they
  // differ from the nearest-first ones.
  await expect.poll(() => titles(home)).not.toEqual(nearest)
  // A row's rating is taken as the number of pictures in its stars element.
  const stars = await home.locator('.shop-row__stars').evaluateAll(rows => rows.map(r => r.querySelectorAll('img').length))
  expect(stars).toEqual([...stars].sort((a, b) => b - a))
  // Still 8 rows: the new order replaced the old list rather than being added below it.
  expect(stars).toHaveLength(8)
  expect(errors).toEqual([])
})

test('the notice bar opens the notice list, a row its detail', async ({ page }) => {
  const { home, errors } = await openHome(page)
  await home.getByRole('button', { name: '公告' }).click()
  const list = screen(page, 'pages/gonggaolist/gonggaolist')
  // A pattern, because the row's accessible name may hold more than the title.
  await expect(list.getByRole('button', { name: /系统维护通知/ })).toBeVisible()
  await page.screenshot({ path: 'test-results/notice-list.png' })
  await list.getByRole('button', { name: /系统维护通知/ }).click()
  const detail = screen(page, 'pages/gonggao/gonggao')
  await expect(detail.locator('.rich-text')).toContainText('系统维护')
  await expect(page.locator('.title-bar__title:visible')).toHaveText('公告详情')
  await page.screenshot({ path: 'test-results/notice-detail.png' })
  expect(errors).toEqual([])
})

test('the messages button clears the badge and opens the messages', async ({ page }) => {
  const { errors } = await openHome(page)
  const badge = screen(page, HOME).locator('.title-bar__badge')
  await expect(page.locator('.title-bar__badge')).toHaveText('5')
  await page.getByRole('button', { name: '消息' }).click()
  const messages = screen(page, 'pages/xiaoxi/xiaoxi')
  await expect(messages.getByText('您抢到了一个 1.88 元的红包')).toBeVisible()
  await page.screenshot({ path: 'test-results/messages.png' })
  await page.goBack()
  // This must come before the badge check: the badge is looked up inside the visible home, so
  // while the home is hidden the count would be zero whether or not the badge was cleared.
  await expect(screen(page, HOME)).toBeVisible()
  await expect(badge).toHaveCount(0)
  expect(errors).toEqual([])
})

test('a merchant signed in on a second browser hears a seeded announcement', async ({ page, browser, baseURL }) => {
  await openHome(page)
  const merchant = await browser.newContext({ baseURL, viewport: { width: 375, height: 667 } })
  const phone = await merchant.newPage()
  const errors = watchErrors(phone)
  // Every clip the app starts, by address.
  await phone.addInitScript(() => {
    // The same array is kept on window, where the poll below can read it. The script is added
    // before the page opens, so play is already wrapped when the app starts.
    const started: string[] = ((window as unknown as { startedClips: string[] }).startedClips = [])
    const play = HTMLMediaElement.prototype.play
    // A plain function rather than an arrow, because it needs the media element as this.
    // currentSrc is empty until the browser has picked a source, hence the fallback to src; the
    // original play still runs and its promise is returned.
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      started.push(this.currentSrc || this.src)
      return play.call(this)
    }
  })
  await signIn(phone, '13800000002')
  await openRoute(phone, `/${HOME}`)
  // Browsers may hold back sound until the user has touched the page, so one click is made first.
  // Its failure is ignored, since only the clip matters.
  await phone.locator('body').click({ position: { x: 10, y: 300 } }).catch(() => {})
  // Allows up to 12 seconds for the clip, and accepts it anywhere in the list, so other clips may
  // start before it.
  await expect.poll(() => phone.evaluate(() => (window as unknown as { startedClips: string[] }).startedClips), { timeout: 12000 })
    .toContainEqual(expect.stringMatching(/\/uploads\/voice\/payment-\d\.wav$/))
  expect(errors).toEqual([])
  // Closed by hand because the context was opened by hand.
  await merchant.close()
})

test('the scanner opens with its photo fallback and cancels without a trace', async ({ page }) => {
  const { errors } = await openHome(page)
  await page.getByRole('button', { name: '扫一扫' }).click()
  const scanner = page.getByRole('dialog', { name: '扫一扫' })
  await expect(scanner.getByText('拍照识别')).toBeVisible()
  // Counted rather than checked for visibility, as a file input is often hidden behind its label.
  await expect(scanner.locator('input[type="file"][capture="environment"]')).toHaveCount(1)
  await page.screenshot({ path: 'test-results/scanner.png' })
  await scanner.getByRole('button', { name: '取消' }).click()
  // A count of zero asks that the dialog has left the page, not merely that it is hidden.
  await expect(scanner).toHaveCount(0)
  await expect(screen(page, HOME)).toBeVisible()
  expect(errors).toEqual([])
})
