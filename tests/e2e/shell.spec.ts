/*
 * Checks the frame around the screens: tabs, title bars, opening by address, browser history and
 * the error shown when the app may not start. One group of tests is generated from the app's own
 * screen table, so a row added there gets its test without a change here. Open screens are
 * section.screen elements, and their count tells whether a step stacked, closed or rebuilt them.
 * The history tests read a depth from history.state, 0 for the screen opened first and 1 for the
 * one above it.
 */
import { expect, test } from './fixtures'
import { screenRows } from '../../src/screens'
import { openRoute, screen, signIn, watchErrors } from './helpers'

// Each test stands alone, on what the seed holds: the tests spread over the workers.
test.describe.configure({ mode: 'parallel' })

// The home tab checks for updates at every show, which needs a session.
test.beforeEach(async ({ page }) => {
  await signIn(page)
})

test('the app opens on the home tab with tab 0 selected', async ({ page }) => {
  const errors = watchErrors(page)
  // The configured badge stands until the unread count arrives: hold that reply back meanwhile.
  let release = () => {}
  // The promise's executor runs at once, so release is already the real resolver when the route
  // handler below starts to wait on it.
  const held = new Promise<void>(resolve => (release = resolve))
  await page.route('**/index.php/Api/Index/getNews*', async route => {
    await held
    await route.continue()
  })
  await page.goto('/')
  const home = screen(page, 'pages/index/index')
  await expect(home).toBeVisible()
  await expect(home.locator('.tab-bar__item--active')).toHaveText('首页')
  await expect(home.locator('.title-bar__search')).toHaveText(/请输入商家名称/)
  await expect(home.locator('[data-button="0"] .title-bar__badge')).toHaveText('16')
  // Must come after the badge check: once the reply goes through, the unread count may replace the
  // configured 16.
  release()
  await expect(page.locator('#splash')).toHaveCount(0)
  await page.screenshot({ path: 'test-results/home-shell.png' })
  expect(errors).toEqual([])
})

/**
 * One entry of the screen table in named form. The optional fields decide which kind of title bar
 * its test expects.
 */
interface Row {
  path: string
  title: string | undefined
  style?: string
  searchPlaceholder?: string
}

/**
 * Table rows are tuples of path, title and optional extras. Spreading undefined adds nothing, so a
 * row without extras becomes just path and title.
 */
const rows: Row[] = screenRows.map(([path, title, extras]) => ({ path, title, ...(extras as Omit<Row, 'path' | 'title'> | undefined) }))
/**
 * Just a missing title falls back to the app's name; a title that is given is expected as written.
 */
const expectedTitle = (entry: Row) => (entry.title === undefined ? 'Miravo' : entry.title)

for (const entry of rows) {
  test(`${entry.path} opens from its address with its title`, async ({ page }) => {
    const errors = watchErrors(page)
    const view = await openRoute(page, `/${entry.path}`)
    // The order decides: a custom screen must have no title bar at all, even if its row also names
    // a search placeholder. Next, a search field takes the place of the title, and the remaining
    // rows must show their title.
    if (entry.style === 'custom') {
      await expect(view.locator('.title-bar')).toHaveCount(0)
    } else if (entry.searchPlaceholder) {
      await expect(view.locator('.title-bar__search')).toBeVisible()
    } else {
      await expect(view.locator('.title-bar__title')).toHaveText(expectedTitle(entry))
    }
    expect(errors).toEqual([])
  })
}

test('the content page shows the title it is given', async ({ page }) => {
  // The title comes from the address here, not from the screen table that the tests above compare
  // with.
  const view = await openRoute(page, '/pages/about/about?id=4&title=隐私协议')
  await expect(view.locator('.title-bar__title')).toHaveText('隐私协议')
  await page.screenshot({ path: 'test-results/default-title.png' })
})

test('a relaunch closes the other tabs; showing them again creates them anew', async ({ page }) => {
  await page.goto('/')
  const home = screen(page, 'pages/index/index')
  await home.getByRole('button', { name: '红包大厅' }).click()
  await expect(screen(page, 'pages/dating/dating')).toBeVisible()
  // The hall comes with its overlay view, hidden until the hall shows it.
  await expect(page.locator('[data-route="pages/dating/dating"] #popup')).toHaveCount(1)
  await expect(page.locator('#popup')).toBeHidden()
  await screen(page).getByRole('button', { name: '我的' }).click()
  await expect(screen(page, 'pages/wode/wode')).toBeVisible()
  // Visited tabs stay in the document while another one shows: home, hall and mine make three.
  await expect(page.locator('section.screen')).toHaveCount(3)

  // A pasted address relaunches.
  await page.evaluate(() => (window.location.hash = '#/pages/index/index'))
  await expect(screen(page, 'pages/index/index')).toBeVisible()
  await expect(page.locator('section.screen')).toHaveCount(1)

  await screen(page).getByRole('button', { name: '红包大厅' }).click()
  await expect(screen(page, 'pages/dating/dating')).toBeVisible()
  // Two, not three: the relaunch left home alone, the tap added the hall, and the mine tab has not
  // come back by itself.
  await expect(page.locator('section.screen')).toHaveCount(2)
})

test("the browser's back button goes back one level", async ({ page }) => {
  await openRoute(page, '/pages/login/login')
  await screen(page).getByText('立即注册', { exact: true }).click()
  await expect(screen(page, 'pages/zhuce/zhuce')).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/zhuce\/zhuce$/)
  await page.goBack()
  await expect(screen(page, 'pages/login/login')).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/login\/login$/)
  // A count of one shows that going back closed the upper screen and did not merely hide it.
  await expect(page.locator('section.screen')).toHaveCount(1)
})

test('the back arrow consumes its history entry, so the next browser back has nothing left to undo', async ({ page }) => {
  await openRoute(page, '/pages/login/login')
  await screen(page).getByText('忘记密码', { exact: true }).click()
  await expect(screen(page, 'pages/wangjimima/wangjimima')).toBeVisible()
  expect(await page.evaluate(() => history.state)).toEqual({ miravo: 1 })
  await screen(page).getByRole('button', { name: '返回' }).click()
  await expect(screen(page, 'pages/login/login')).toBeVisible()
  // Polled because the browser steps back in its history asynchronously. If the arrow closed the
  // screen without that step, the state would stay at 1 and the next browser back would be spent
  // on a screen already gone.
  await expect.poll(() => page.evaluate(() => history.state)).toEqual({ miravo: 0 })
  await expect(page).toHaveURL(/#\/pages\/login\/login$/)
})

test('a reload opens the route in the address as the only screen, with a way home', async ({ page }) => {
  await openRoute(page, '/pages/login/login')
  await screen(page).getByText('忘记密码', { exact: true }).click()
  await expect(screen(page, 'pages/wangjimima/wangjimima')).toBeVisible()
  await page.reload()
  await expect(screen(page, 'pages/wangjimima/wangjimima')).toBeVisible()
  await expect(screen(page).locator('.title-bar__title')).toHaveText('忘记密码')
  await expect(page.locator('section.screen')).toHaveCount(1)
  // The entry held depth 1 before the reload. As nothing lies beneath the reopened screen, the
  // depth has to return to 0, and the bar offers 返回首页 in place of 返回.
  await expect.poll(() => page.evaluate(() => history.state)).toEqual({ miravo: 0 })
  await screen(page).getByRole('button', { name: '返回首页' }).click()
  await expect(screen(page, 'pages/index/index')).toBeVisible()
})

test('a configured service origin that is neither https nor loopback is refused on screen', async ({ page }) => {
  // Set before the goto, so the app reads this plain http origin as its configuration at start. No
  // screen may be built after that, just the error.
  await page.route('**/config.json', route => route.fulfill({ json: { serviceOrigin: 'http://api.example.cn' } }))
  await page.goto('/')
  await expect(page.locator('.boot-error')).toContainText('服务地址必须使用 https：http://api.example.cn')
  await expect(page.locator('section.screen')).toHaveCount(0)
})
