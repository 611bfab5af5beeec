/*
 * Measures in a real browser where elements are drawn, not just that they are present. The tests
 * read bounding boxes or computed styles and compare them with exact pixel values, with each
 * other, or with an earlier reading of the same element. Errors are watched from before the first
 * screen opens, and the list must still be empty at the end of each test.
 */
import { expect, test } from './fixtures'
import { openRoute, signIn, watchErrors } from './helpers'

test.describe('on a desktop-sized window', () => {
  test.use({ viewport: { width: 1280, height: 800 }, isMobile: false, hasTouch: false, deviceScaleFactor: 1 })

  test('the app is a centred phone-wide column, and a sheet rising from the bottom keeps to it', async ({ page }) => {
    const errors = watchErrors(page)
    const view = await openRoute(page, '/pages/zhuce/zhuce')
    const column = await page.locator('.shell').boundingBox()
    // The 480 px column leaves 1280 - 480 = 800 px of the window, half on each side, so it starts
    // at x = 400.
    expect(column).toEqual({ x: 400, y: 0, width: 480, height: 800 })
    await expect.poll(async () => (await view.boundingBox())?.x).toBe(400)
    await view.getByRole('button', { name: /选择地址/ }).click()
    const sheet = page.locator('.van-popup--bottom')
    await expect(sheet).toBeVisible()
    // The box is null while the sheet has no layout. That null is passed on as a mismatch, so the
    // poll tries again instead of throwing on box.x.
    await expect.poll(async () => { const box = await sheet.boundingBox(); return box && [box.x, box.width] }).toEqual([400, 480])
    await page.screenshot({ path: 'test-results/layout-desktop.png' })
    expect(errors).toEqual([])
  })
})

test('the large-amount payment draws the payer’s phone, which has no placeholder, as a field', async ({ page }) => {
  const errors = watchErrors(page)
  await signIn(page, '13800000002')
  const view = await openRoute(page, '/pages/daezhifu/daezhifu')
  const phone = view.getByLabel('付款手机号：')
  const drawn = await phone.evaluate(el => {
    const style = getComputedStyle(el)
    return { border: style.borderTopWidth, colour: style.borderTopColor, height: el.getBoundingClientRect().height }
  })
  expect(drawn).toEqual({ border: '1px', colour: 'rgb(143, 143, 143)', height: 38 })
  await page.screenshot({ path: 'test-results/large-amount-fields.png' })
  expect(errors).toEqual([])
})

test('the large-amount payment’s two fields line up under each other', async ({ page }) => {
  const errors = watchErrors(page)
  await signIn(page, '13800000002')
  const view = await openRoute(page, '/pages/daezhifu/daezhifu')
  const edges = async (label: string) => {
    const box = await view.getByLabel(label).boundingBox()
    return box && { left: box.x, right: box.x + box.width }
  }
  expect(await edges('付款金额：')).toEqual(await edges('付款手机号：'))
  await page.screenshot({ path: 'test-results/large-amount-aligned.png' })
  expect(errors).toEqual([])
})

test.describe('what a screen shows before its data arrives stays where it is', () => {
  // Each entry becomes a test of its own: held is the path of the reply kept back, steady the
  // element measured, and arrived a selector that matches once the data is drawn.
  for (const { route, held, steady, arrived } of [
    { route: '/pages/dianpu_xq/dianpu_xq?id=1', held: '/index.php/Api/shop/shopdetaill', steady: '.shop-detail__tabs', arrived: '.shop-summary__title' },
    { route: '/pages/xiaofeimaidan/xiaofeimaidan?shop_id=2', held: '/index.php/Api/Order/payInit', steady: '.pay-at-shop__amount', arrived: '.pay-at-shop__shop:not(:empty)' },
  ]) {
    test(`${route}: ${steady}`, async ({ page }) => {
      const errors = watchErrors(page)
      await signIn(page)
      let release = () => {}
      // The promise runs its callback at once, so release already holds the real resolve before
      // the route below can wait on it.
      const held$ = new Promise<void>(resolve => { release = resolve })
      // Comparing only the pathname lets the request match whatever its query. The route has to be
      // in place before the screen opens, or the reply could arrive before the first measurement.
      await page.route(url => url.pathname === held, async r => { await held$; await r.continue() })
      const view = await openRoute(page, route)
      const before = await view.locator(steady).boundingBox()
      release()
      await expect(view.locator(arrived)).toBeVisible()
      expect(await view.locator(steady).boundingBox()).toEqual(before)
      expect(errors).toEqual([])
    })
  }
})
