/*
 * Follows a customer through the shops: search by keyword, lists by keyword or category, the
 * detail with its reviews, map and phone, and the favourites. Several tests also catch the request
 * that an action sends, with the wait registered before the action, and check the parameters the
 * service receives. Paged lists say 上拉显示更多 while more can be loaded and 没有更多数据了 at the end, and
 * the tests use these texts to know where a list stands. The exact row counts rely on the reset
 * before each test.
 */
import { expect, test, type Page } from './fixtures'
import { openRoute, screen, signIn, watchErrors } from './helpers'

// The phone stands near the demo shops, so the lists show distances.
test.use({ geolocation: { latitude: 34.2611, longitude: 108.947 }, permissions: ['geolocation'] })

test.beforeEach(async ({ page }) => {
  // Favourites and other changes from an earlier test are undone here; the counts of five and four
  // favourites below depend on it.
  await page.request.post('/__test/reset')
})

const toast = (page: Page) => page.locator('.app-toast--shown')

/**
 * The screen's body is the scrolling area, not the window, so its own scroll position is set.
 * Reaching the end is what makes a paged list ask for its next page.
 */
async function scrollToEnd(page: Page): Promise<void> {
  await screen(page).locator('.screen-body').evaluate(body => body.scrollTo(0, body.scrollHeight))
}

test('search → shop list → detail → favourite → favourites list → remove', async ({ page }) => {
  const errors = watchErrors(page)
  await signIn(page)
  const search = await openRoute(page, '/pages/sousuo/sousuo')
  // Nothing has been typed yet: the search must answer with a hint and stay on its screen, where
  // the next step goes on typing.
  await search.getByRole('button', { name: '搜索', exact: true }).click()
  await expect(toast(page)).toHaveText('请输入要搜索信息')

  await search.getByPlaceholder('请输入商家名称').fill('烧烤')
  await search.getByRole('button', { name: '搜索', exact: true }).click()
  const list = screen(page, 'pages/dianpu/dianpu')
  const row = list.getByRole('button', { name: /老陈烧烤/ })
  await expect(row).toBeVisible()
  // Accepts distances such as 350m or 1.2km, with at most one decimal. A distance can be shown
  // because the test grants a position.
  await expect(row).toContainText(/\d+(\.\d)?k?m/)
  await expect(list.getByText('没有更多数据了')).toBeVisible()
  await page.screenshot({ path: 'test-results/shops-list.png' })

  await row.click()
  const detail = screen(page, 'pages/dianpu_xq/dianpu_xq')
  await expect(detail.getByRole('heading', { name: '老陈烧烤' })).toBeVisible()
  await expect(detail.getByText('老陈烧烤欢迎您的光临。')).toBeVisible()
  await expect(detail.locator('.shop-banner img').first()).toBeVisible()
  await page.screenshot({ path: 'test-results/shops-detail.png' })

  // Without exact, 收藏 would also match the button once it reads 已收藏, and the two states could not
  // be told apart.
  const favourite = detail.getByRole('button', { name: '收藏', exact: true })
  await favourite.click()
  await expect(detail.getByRole('button', { name: '已收藏' })).toBeVisible()
  await expect(toast(page)).toHaveText('收藏成功')

  // Back to the search: the new entry heads the history.
  await detail.getByRole('button', { name: '返回' }).click()
  // Two steps back, from detail to list and from list to search. The search screen was still open
  // underneath, so its locator finds it again with the new history entry.
  await list.getByRole('button', { name: '返回' }).click()
  await expect(search.locator('.search__entry').first()).toHaveText('烧烤')
  await page.screenshot({ path: 'test-results/shops-search.png' })

  const favourites = await openRoute(page, '/pages/shoucang/shoucang')
  const first = favourites.locator('.favourites__row').first()
  await expect(first).toContainText('老陈烧烤')
  // Five rows with the new favourite at the top; after its removal four remain, the number held
  // before this test added one.
  await expect(favourites.locator('.favourites__row')).toHaveCount(5)
  await page.screenshot({ path: 'test-results/shops-favourites.png' })
  await first.getByRole('button', { name: '取消收藏老陈烧烤' }).click()
  await expect(toast(page)).toHaveText('已取消收藏')
  await expect(favourites.locator('.favourites__row')).toHaveCount(4)
  await expect(favourites.getByText('老陈烧烤')).toHaveCount(0)

  // A row opens its shop's detail.
  await favourites.locator('.shop-row').first().click()
  // The button reads 已收藏 without a tap, so the detail takes its state from the stored favourites
  // and not from an action on this screen.
  await expect(screen(page, 'pages/dianpu_xq/dianpu_xq').getByRole('button', { name: '已收藏' })).toBeVisible()
  expect(errors).toEqual([])
})

test('a keyword with "&", "%" and "#" reaches the shop list as typed', async ({ page }) => {
  const errors = watchErrors(page)
  await signIn(page)
  const search = await openRoute(page, '/pages/sousuo/sousuo')
  // Each of these characters means something in an address: unescaped, "&" would end the value,
  // "#" would cut off the rest of the query and "%" would start an escape.
  await search.getByPlaceholder('请输入商家名称').fill('a&b 100%#1')
  const sent = page.waitForRequest(request => request.url().includes('/Api/index/shop'))
  await search.getByRole('button', { name: '搜索', exact: true }).click()
  const url = new URL((await sent).url())
  // searchParams decodes once, so equality with the typed text shows that it was encoded exactly
  // once. A search by keyword carries classid 0, as no category is chosen.
  expect([url.searchParams.get('keywords'), url.searchParams.get('classid')]).toEqual(['a&b 100%#1', '0'])
  await expect(screen(page, 'pages/dianpu/dianpu').getByText('没有更多数据了')).toBeVisible()

  await screen(page, 'pages/dianpu/dianpu').getByRole('button', { name: '返回' }).click()
  await search.getByRole('button', { name: '清除历史搜索' }).click()
  await expect(search.locator('.search__entry')).toHaveCount(0)
  // Clearing must remove the stored entry itself, not just empty the list on screen.
  expect(await page.evaluate(() => window.localStorage.getItem('search_list'))).toBeNull()
  expect(errors).toEqual([])
})

test('the category screen: a category shows its shops, a row opens the detail', async ({ page }) => {
  const errors = watchErrors(page)
  await signIn(page)
  const categories = await openRoute(page, '/pages/fenlei/fenlei')
  await expect(categories.locator('.shop-row').first()).toBeVisible()
  const beauty = categories.getByRole('button', { name: '丽人' })
  await expect(beauty).toHaveAttribute('aria-pressed', 'false')
  await beauty.click()
  await expect(beauty).toHaveAttribute('aria-pressed', 'true')
  await expect(categories.getByRole('button', { name: /丝路美发/ })).toBeVisible()
  await page.screenshot({ path: 'test-results/shops-categories.png' })
  // Eight shops fill the first page; the pane's own end asks the next, which ends the list.
  await expect(categories.getByText('上拉显示更多')).toBeVisible()
  // The shops scroll in a pane of their own beside the categories, so scrollToEnd, which moves the
  // screen's body, would not reach this list's end.
  await categories.locator('.categories__shops').evaluate(area => area.scrollTo(0, area.scrollHeight))
  await expect(categories.getByText('没有更多数据了')).toBeVisible()

  await categories.getByRole('button', { name: /丝路美发/ }).click()
  await expect(screen(page, 'pages/dianpu_xq/dianpu_xq').getByRole('heading', { name: '丝路美发' })).toBeVisible()

  await screen(page, 'pages/dianpu_xq/dianpu_xq').getByRole('button', { name: '返回' }).click()
  // On this screen the search field is a button that leads to the search screen, not an input to
  // type in.
  await categories.getByRole('button', { name: '请输入商家名称' }).click()
  await expect(screen(page, 'pages/sousuo/sousuo')).toBeVisible()
  expect(errors).toEqual([])
})

test('the reviews tab pages to the end; the address opens the map, the phone asks first', async ({ page, context }) => {
  const errors = watchErrors(page)
  // Routed on the context because the map opens in a new page, which a route on this page would
  // not cover. The canned reply keeps the test off the network.
  await context.route('https://uri.amap.com/**', route => route.fulfill({ contentType: 'text/html', body: '<title>map</title>' }))
  await signIn(page)
  const detail = await openRoute(page, '/pages/dianpu_xq/dianpu_xq?id=1')
  await expect(detail.getByRole('heading', { name: '老陈烧烤' })).toBeVisible()
  await detail.getByRole('tab', { name: '评价' }).click()
  await expect(detail.locator('.review-row')).toHaveCount(10)
  await expect(detail.getByText('上拉显示更多')).toBeVisible()
  await page.screenshot({ path: 'test-results/shops-reviews.png' })
  await scrollToEnd(page)
  // The first page brings ten reviews and the second the last three, thirteen in all.
  await expect(detail.locator('.review-row')).toHaveCount(13)
  await expect(detail.getByText('没有更多数据了')).toBeVisible()
  // Tapping the tab that is already open starts the list over, so the thirteen rows fall back to
  // the first ten.
  await detail.getByRole('tab', { name: '评价' }).click()
  await expect(detail.locator('.review-row')).toHaveCount(10)

  // The new page is announced on the context, and the wait must exist before the tap that opens
  // it.
  const opened = context.waitForEvent('page')
  await detail.getByRole('button', { name: /地图/ }).click()
  const map = new URL((await opened).url())
  expect(map.origin + map.pathname).toBe('https://uri.amap.com/marker')
  // The map takes longitude first, 108 before 34. The shop list's own request, checked in the next
  // test, sends latitude first, so the two must not share one string.
  expect(map.searchParams.get('position')).toMatch(/^108\.\d+,34\.\d+$/)

  await detail.getByRole('button', { name: '拨打电话' }).click()
  const dialog = page.getByRole('dialog')
  await expect(dialog.getByText('拨打电话')).toBeVisible()
  await expect(dialog.getByText(/^029-8\d{7}$/)).toBeVisible()
  await expect(dialog.getByRole('button', { name: '拨打' })).toBeVisible()
  // Cancelled on purpose: the test proves that the question comes before any call and places none.
  await dialog.getByRole('button', { name: '取消' }).click()
  await expect(dialog).toBeHidden()
  expect(errors).toEqual([])
})

test('a category\'s shop list, as the home tab\'s category cell opens it: only its shops, the position sent', async ({ page }) => {
  const errors = watchErrors(page)
  await signIn(page)
  // Registered before the screen opens, because the list sends its request while opening.
  const sent = page.waitForRequest(request => request.url().includes('/Api/index/shop'))
  const list = await openRoute(page, '/pages/dianpu/dianpu?classid=3')
  const url = new URL((await sent).url())
  expect([url.searchParams.get('classid'), url.searchParams.get('keywords')]).toEqual(['3', ''])
  expect(url.searchParams.get('position')).toMatch(/^34\.\d+,108\.\d+$/)
  // Waits for the rows to arrive. The check below that another category's shop is absent would
  // pass on a list that was still empty.
  await expect(list.locator('.shop-row')).not.toHaveCount(0)
  await expect(list.getByRole('button', { name: /丝路美发/ })).toBeVisible()
  await expect(list.getByRole('button', { name: /老陈烧烤/ })).toHaveCount(0)
  expect(errors).toEqual([])
})

test('a shop’s first picture has the line alone: the others are asked for once it has arrived', async ({ page }) => {
  const errors = watchErrors(page)
  await signIn(page)
  // One log for both kinds of event, so that their order can be compared: "+" and the path when a
  // picture is asked for, "=" and the path when it has arrived.
  const events: string[] = []
  page.on('request', request => { if (request.url().includes('/uploads/shops/')) events.push(`+${new URL(request.url()).pathname}`) })
  page.on('requestfinished', request => { if (request.url().includes('/uploads/shops/')) events.push(`=${new URL(request.url()).pathname}`) })
  const detail = await openRoute(page, '/pages/dianpu_xq/dianpu_xq?id=1')
  const pictures = detail.locator('.shop-banner__picture')
  await expect(pictures).toHaveCount(3)
  // Document order decides which picture is the first. The addresses are cut down to their paths
  // to match the entries in the log.
  const [first, ...others] = await pictures.evaluateAll(images => images.map(image => new URL((image as HTMLImageElement).src).pathname))
  // All three must have arrived before positions are compared, as indexOf gives -1 for an entry
  // not yet logged.
  await expect.poll(() => events.filter(event => event.startsWith('=')).length).toBe(3)
  // With pictures a, b and c, a log of +a, =a, +b, +c, =b, =c passes: =a stands at 1, +b at 2 and
  // +c at 3. Had b been asked for along with a, +b would stand before =a and fail.
  for (const other of others) expect(events.indexOf(`+${other}`)).toBeGreaterThan(events.indexOf(`=${first}`))
  expect(errors).toEqual([])
})
