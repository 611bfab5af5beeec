import { expect, test, type Locator, type Page } from './fixtures'
import { openRoute, signIn, watchErrors } from './helpers'

// WGS-84 near the demo shops' centre, so the home list has its nearest-first pages.
test.use({ geolocation: { latitude: 34.2626, longitude: 108.9424 }, permissions: ['geolocation'] })

/** The `page` field of every request the app sent to one endpoint, in order. */
function pagesAsked(page: Page, endpoint: string): string[] {
  const asked: string[] = []
  page.on('request', request => {
    const url = new URL(request.url())
    if (url.pathname.endsWith(`/Api/${endpoint}`)) asked.push(url.searchParams.get('page') ?? '')
  })
  return asked
}

/** One jump to the end of a scroll box: a single scroll event, as a fast flick gives. */
async function flickToEnd(box: Locator) {
  await box.evaluate(el => new Promise<void>(resolve => {
    el.addEventListener('scroll', () => resolve(), { once: true })
    el.scrollTop = el.scrollHeight
  }))
}

const cases = [
  { name: 'the home list (the screen’s own end)', route: '/pages/index/index', box: '.screen-body', endpoint: 'index/shop' },
  { name: 'the categories’ shops (a scroll area)', route: '/pages/fenlei/fenlei', box: '.categories__shops', endpoint: 'index/shop' },
  { name: 'the hall’s leaderboard (a panel)', route: '/pages/dating/dating', box: '.board__rows', endpoint: 'Statistics/envelopes' },
]

for (const c of cases) {
  test(`${c.name}: sitting at the end while a page comes in, the next flick to the end asks the page after it`, async ({ page }) => {
    const errors = watchErrors(page)
    const asked = pagesAsked(page, c.endpoint)
    await signIn(page)
    const view = await openRoute(page, c.route)
    const tips = view.getByRole('dialog', { name: '每日提醒' })
    if (c.route.includes('dating')) await tips.getByRole('button', { name: '关闭' }).click()
    const box = view.locator(c.box)
    const height = () => box.evaluate(el => el.scrollHeight)
    await expect.poll(height).toBeGreaterThan(await box.evaluate(el => el.clientHeight) + 60)

    for (const next of ['2', '3']) {
      const before = await height()
      await flickToEnd(box)
      await expect.poll(() => asked.at(-1)).toBe(next)
      // The page is in; the user has not left the end, and no scroll event came with the rows.
      await expect.poll(height).toBeGreaterThan(before)
    }
    await page.screenshot({ path: `test-results/paging-${c.endpoint.replace('/', '-')}-${c.box.replace('.', '')}.png` })
    expect(errors).toEqual([])
  })
}
