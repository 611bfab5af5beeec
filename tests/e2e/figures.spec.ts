/*
 * Checks that money figures already on screen follow a change made elsewhere in the app: a balance
 * after a top-up, and the hall's credit after a grab. Both tests start from a new account at 0.00,
 * so the figure expected afterwards is exactly the amount just added, with no reset of the
 * database needed.
 */
import { expect, test, type Page } from './fixtures'
import { DEMO_PASSWORD, openRoute, screen, shownToast, watchErrors } from './helpers'

/**
 * Without the leading slash this matches a screen's data-route; openRoute is given the slash
 * separately.
 */
const BALANCE = 'pages/wodeyue/wodeyue'
const HALL = '/pages/dating/dating'

/** A new account of the stand-in, with no money and no history, signed in for the page. */
async function newcomer(page: Page): Promise<void> {
  const { phone } = (await (await page.request.post('/__test/fresh-user')).json()) as { phone: string }
  const reply = (await (await page.request.post('/index.php/Api/UserApi/login', { form: { phone, password: DEMO_PASSWORD } })).json()) as { data: { token: string } }
  // The script runs before the page's own at every load, so this must be called before the first
  // openRoute.
  await page.addInitScript(token => window.localStorage.setItem('token', token), reply.data.token)
}

test('back from a top-up, the balance screen underneath shows the new balance', async ({ page }) => {
  const errors = watchErrors(page)
  await newcomer(page)
  const first = await openRoute(page, `/${BALANCE}`)
  await expect(first.locator('.wallet-head__figure')).toHaveText('￥0.00')
  await first.getByRole('button', { name: '充值' }).click()
  const topUp = screen(page, 'pages/chongzhi/chongzhi')
  await topUp.getByLabel('充值金额').fill('50')
  await topUp.getByRole('button', { name: '充值' }).click()
  await page.locator('.cashier').getByRole('button', { name: '确认支付' }).click()
  await expect(shownToast(page)).toHaveText('充值成功')
  // The top-up was replaced by a new balance screen, above the first one.
  await expect(screen(page, BALANCE).locator('.wallet-head__figure')).toHaveText('￥50.00')
  await page.goBack()
  // This locator also counts hidden screens, so one match means the upper balance screen is gone
  // and the figure read next belongs to the first one.
  await expect(page.locator(`section.screen[data-route="${BALANCE}"]`)).toHaveCount(1)
  await expect(screen(page, BALANCE).locator('.wallet-head__figure')).toHaveText('￥50.00')
  await page.screenshot({ path: 'test-results/figures-balance-back.png' })
  expect(errors).toEqual([])
})

test('after a grab the hall’s header shows the new red-envelope credit, and the credit screen agrees with it', async ({ page }) => {
  const errors = watchErrors(page)
  await newcomer(page)
  const hall = await openRoute(page, HALL)
  await hall.getByRole('dialog', { name: '每日提醒' }).getByRole('button', { name: '关闭' }).click()
  const credit = hall.locator('.hall-header__credit')
  await expect(credit).toHaveText('0.00')
  await hall.getByRole('button', { name: '抢红包' }).first().click()
  const popup = hall.locator('#popup')
  await popup.getByRole('button', { name: '拆红包' }).click()
  await expect(popup.locator('.redpack__money')).toHaveText(/^\d+\.\d\d$/)
  // The amount is not known beforehand, so it is read here and compared with the other places that
  // show it.
  const money = (await popup.locator('.redpack__money').textContent())!
  // With 0.00 the header check below would pass without any update, as the header started at that
  // figure.
  expect(Number(money)).toBeGreaterThan(0)
  // No reload, no leaving the hall: the popup is still open over it.
  await expect(credit).toHaveText(money)
  await page.screenshot({ path: 'test-results/figures-hall-header.png' })
  await popup.getByRole('button', { name: '关闭' }).click()

  const wallet = await openRoute(page, '/pages/zhekoujin/zhekoujin')
  const figures = wallet.locator('.wallet-head__figure')
  // An array asks for exactly two figures in this order; both equal the grab because the account
  // had no credit before it.
  await expect(figures).toHaveText([`￥${money}`, `￥${money}`])
  expect(errors).toEqual([])
})
