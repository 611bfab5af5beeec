/*
 * Follows a signed-in user through three kinds of records: orders awaiting review, exclusive
 * envelopes and consumption points. The shared setup resets the service, signs in and handles shop
 * pictures, so each journey can count on fixed rows and amounts. The locators are looked up afresh
 * at each check, so the same one describes the list before and after a claim, a change of tab or a
 * further page. The first two journeys change or leave their list and then check what the user
 * sees next.
 */
import { expect, test } from './fixtures'
import { openRoute, screen, signIn, watchErrors } from './helpers'

const toast = (page: import('@playwright/test').Page) => page.locator('.app-toast--shown')

test.beforeEach(async ({ page }) => {
  // Each journey starts from the seeded records: a review or a claim changes them.
  await page.request.post('/__test/reset')
  await signIn(page)
  // The shops' own pictures arrive with the shop screens; until then a stand-in picture takes a missing one's place.
  await page.route('**/uploads/shops/**', async route => {
    // A picture still on its way when the screen (or the test) moves on is no longer wanted.
    try {
      const response = await route.fetch()
      // A picture the service has is passed on unchanged. Otherwise the logo is served in its
      // place as a successful reply, so the page does not meet a failed image. The path is
      // relative to the directory the tests run from.
      await (response.ok() ? route.fulfill({ response }) : route.fulfill({ path: 'src/static/images/logo.png' }))
    } catch {
      // The response was disposed with the page's request: nothing left to answer.
    }
  })
})

test('an order awaiting review is reviewed and comes back to the orders as reviewed', async ({ page }) => {
  const errors = watchErrors(page)
  const orders = await openRoute(page, '/pages/hongbaojishu/hongbaojishu')
  await expect(orders.getByRole('tab', { name: '全部订单' })).toHaveAttribute('aria-selected', 'true')
  const first = orders.locator('.order').first()
  await expect(first).toContainText('老陈烧烤')
  await expect(first).toContainText('已付款')
  await expect(first).toContainText('待评价')
  // Either footer will do, whether the list has ended or offers more. Waiting for one of them lets
  // the list settle before the screenshot.
  await expect(orders.getByText('没有更多数据了').or(orders.getByText('上拉显示更多'))).toBeVisible()
  await page.screenshot({ path: 'test-results/records-orders.png' })

  await orders.getByRole('tab', { name: '待评价' }).click()
  // Six is the number of seeded orders awaiting review; a change to the seed data has to be
  // matched here.
  await expect(orders.locator('.order')).toHaveCount(6)
  await page.screenshot({ path: 'test-results/records-orders-awaiting.png' })
  await orders.locator('.order').first().getByRole('button', { name: '去评价' }).click()

  const review = screen(page, 'pages/pingjia/pingjia')
  await expect(review).toBeVisible()
  // Submitting an empty review must only bring the prompt and leave the form open, since the steps
  // below go on filling it.
  await review.getByRole('button', { name: '提交' }).click()
  await expect(toast(page)).toHaveText('请输入想要评价的内容')
  // Five stars first, then four, to show that a rating can be lowered. Four lit icons must remain;
  // five would mean the second tap was ignored.
  await review.getByRole('radio', { name: '5星' }).click()
  await review.getByRole('radio', { name: '4星' }).click()
  await expect(review.locator('img[src$="pingjia_icon2.png"]')).toHaveCount(4)
  await review.getByLabel('评价内容').fill('烤串很香，老板热情，下次还来。')
  await page.screenshot({ path: 'test-results/records-review.png' })
  await review.getByRole('button', { name: '提交' }).click()
  await expect(toast(page)).toHaveText('评价成功')

  const back = screen(page, 'pages/hongbaojishu/hongbaojishu')
  await expect(back).toBeVisible()
  // Picks the shop's topmost order, the one seen at the start of the list as awaiting review. Its
  // status and its buttons must both have changed.
  const reviewed = back.locator('.order').filter({ hasText: '老陈烧烤' }).first()
  await expect(reviewed).toContainText('已评价')
  await expect(reviewed.getByRole('button', { name: '去评价' })).toHaveCount(0)
  await expect(reviewed.getByRole('button', { name: '再来一单' })).toBeVisible()
  await page.screenshot({ path: 'test-results/records-orders-reviewed.png' })
  expect(errors).toEqual([])
})

test('exclusive envelopes: a claim credits and reloads; one spent at a shop asks and opens the shop', async ({ page }) => {
  const errors = watchErrors(page)
  const view = await openRoute(page, '/pages/zhuanshuhongbao/zhuanshuhongbao')
  const tickets = view.locator('.envelope')
  await expect(tickets).toHaveCount(4)
  await expect(tickets.first()).toContainText('￥8.88')
  await expect(tickets.first()).toContainText('该红包于5小时后过期')
  await page.screenshot({ path: 'test-results/records-envelopes.png' })

  // Claiming the 8.88 envelope removes it from the list: the count goes from 4 to 3, and 18.88
  // moves up to first place.
  await tickets.first().click()
  await expect(toast(page)).toHaveText('领取成功，￥8.88已存入红包余额')
  await expect(tickets).toHaveCount(3)
  await expect(tickets.first()).toContainText('￥18.88')

  await view.getByRole('tab', { name: '已过期' }).click()
  await expect(tickets).toHaveCount(3)
  await expect(tickets.first()).toContainText('该红包已超过领取时间')
  await page.screenshot({ path: 'test-results/records-envelopes-expired.png' })
  // An expired envelope can still be tapped, but the tap brings only the reason, not a claim.
  await tickets.first().click()
  await expect(toast(page)).toHaveText('该红包已超过领取时间')

  await view.getByRole('tab', { name: '未领取' }).click()
  // Chosen by its amount because this envelope is tied to a shop: tapping it opens a question
  // instead of crediting the money.
  await view.locator('.envelope', { hasText: '￥20.00' }).click()
  const dialog = page.getByRole('dialog')
  await expect(dialog).toContainText('该红包需在「老陈烧烤」消费时使用，是否前往店铺？')
  // The screenshot waits for the dialog's opening transition (spinners run forever and are left out).
  await page.evaluate(() => Promise.all(document.getAnimations()
    .filter(animation => animation.effect?.getComputedTiming().iterations !== Infinity)
    .map(animation => animation.finished)))
  await page.screenshot({ path: 'test-results/records-envelopes-confirm.png' })
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(screen(page, 'pages/dianpu_xq/dianpu_xq')).toBeVisible()
  // The address must carry the id of the shop named in the dialog, not merely lead to some shop's
  // screen.
  expect(page.url()).toContain('#/pages/dianpu_xq/dianpu_xq?id=1')
  expect(errors).toEqual([])
})

test('consumption points: the balance and its history, paged in its own scroll area', async ({ page }) => {
  const errors = watchErrors(page)
  const view = await openRoute(page, '/pages/hongbaojishu_detail/hongbaojishu_detail')
  await expect(view.getByText('￥32.00')).toBeVisible()
  const entries = view.locator('.movement')
  // Ten rows are the first page. Scrolling the list's own box to its end brings the second, which
  // adds five and makes 15.
  await expect(entries).toHaveCount(10)
  await expect(entries.first()).toContainText('消费积分抵扣')
  await page.screenshot({ path: 'test-results/records-points.png' })
  // The list scrolls inside its card, so it is this element that must be moved; scrolling the
  // window would not bring its end into view.
  await view.locator('.list-card__scroll').evaluate(el => el.scrollTo(0, el.scrollHeight))
  // Fourteen changes and, last, the opening balance.
  await expect(entries).toHaveCount(15)
  await expect(view.getByText('没有更多数据了')).toBeVisible()
  expect(errors).toEqual([])
})
