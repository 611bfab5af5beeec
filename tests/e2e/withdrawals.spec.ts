/*
 * Covers taking money out: a VIP's buy-back of commission credit from request to payment, and the
 * binding of a collection code without a bank card. Each test works through the form, approves
 * with the security code on the keypad and then uses the session's token to compare the page with
 * the service's own data. The buy-back is settled through a test route, between two openings of
 * the withdrawal screen. The second test ends on that screen to see which payout choices the
 * binding gives.
 */
import { expect, test, type Page } from './fixtures'
import sharp from 'sharp'
import { openRoute, screen, shownToast, signIn, smsCode, typeCode, watchErrors } from './helpers'

const VIP = '13800000003'
const CONSUMER = '13800000001'
const SAFE_CODE = process.env.DEMO_SAFE_CODE ?? '123456'

// These tests change seeded accounts: every test starts from the seed and leaves it for the next.
test.beforeEach(async ({ request }) => {
  await request.post('/__test/reset')
})
test.afterEach(async ({ request }) => {
  // Runs after a failed test too, so a half-finished withdrawal or binding does not reach the
  // tests that follow.
  await request.post('/__test/reset')
})


/**
 * Returns the amount as the service's string; callers turn it into a number before they calculate.
 */
async function creditOf(page: Page, token: string): Promise<string> {
  const reply = await page.request.get('/index.php/Api/MyApi/index', { headers: { token } })
  return ((await reply.json()) as { data: { commission_money: string } }).data.commission_money
}

test('the VIP buys back 100 to the masked card and finds it pending, then paid', async ({ page }) => {
  const errors = watchErrors(page)
  const token = await signIn(page, VIP)
  const before = Number(await creditOf(page, token))
  const view = await openRoute(page, '/pages/tixian/tixian?type=1&fieldname=commission_money')
  await expect(view.getByText('提现将按80.00%结算')).toBeVisible()
  const card = view.getByRole('radio', { name: /卡号/ })
  // Four digits, eleven stars and four digits make 19 characters, the length of the full number
  // that the next check looks for in the page's text.
  await expect(card).toHaveText(/6222\*{11}0123/)
  expect(await page.locator('body').innerText()).not.toContain('6222021234567890123')

  // 250 is refused because only whole hundreds are accepted; the card chosen here stays chosen for
  // the second try with 100.
  await view.getByPlaceholder('请输入').fill('250')
  await card.click()
  await view.getByRole('button', { name: '提现', exact: true }).click()
  await expect(shownToast(page)).toHaveText('提现的金额只能为整百')
  await view.getByPlaceholder('请输入').fill('100')
  await view.getByRole('button', { name: '提现', exact: true }).click()
  await page.screenshot({ path: 'test-results/withdrawal-form.png' })
  await typeCode(page, SAFE_CODE)
  await expect(shownToast(page)).toHaveText('提现申请已提交，请等待审核')
  await expect(page.locator('.pay-password')).toBeHidden()
  await expect(screen(page, 'pages/zhekoujin/zhekoujin')).toBeVisible()
  // The full 100 leaves the credit when the request is made, before it is settled. The 80% rate
  // shown on the form does not lessen this deduction.
  expect(Number(await creditOf(page, token))).toBe(before - 100)

  const history = await openRoute(page, '/pages/tixian/tixian?type=1&fieldname=commission_money')
  // The index counts from zero, so this is the second matching row, where the new request is
  // expected.
  const newest = history.locator('.cash__row').nth(1)
  await expect(newest).toContainText('审核中')
  await expect(newest).toContainText('100.00')
  await page.screenshot({ path: 'test-results/withdrawal-pending.png' })

  const list = await page.request.get('/index.php/Api/myApi/getlist?page=1&type=1', { headers: { token } })
  const id = ((await list.json()) as { data: { data: { id: number }[] } }).data.data[0]!.id
  // The reply is checked at once, so a failed settlement is not mistaken for a screen that shows
  // the wrong state.
  expect((await page.request.post('/__test/withdrawals/settle', { data: { id, outcome: 'paid' } })).ok()).toBe(true)
  const settled = await openRoute(page, '/pages/tixian/tixian?type=1&fieldname=commission_money')
  await expect(settled.locator('.cash__row').nth(1)).toContainText('已到账')
  await page.screenshot({ path: 'test-results/withdrawal-paid.png' })
  expect(errors).toEqual([])
})

test('the consumer binds a collection code alone with the SMS code', async ({ page }) => {
  const errors = watchErrors(page)
  const token = await signIn(page, CONSUMER)
  const settings = await openRoute(page, '/pages/shezhi/shezhi')
  await settings.getByText('绑定银行卡').click()
  const view = screen(page, 'pages/bangdingyinhangka/bangdingyinhangka')
  await expect(view).toBeVisible()

  // A plain grey square made in memory: the upload needs a real PNG, but not one with a readable
  // code in it.
  const png = await sharp({ create: { width: 160, height: 160, channels: 3, background: '#222222' } }).png().toBuffer()
  // Listening starts before the click and is awaited after it; otherwise the chooser could open
  // before anyone waits for it.
  const chooser = page.waitForEvent('filechooser')
  await view.getByRole('button', { name: '上传收款码' }).click()
  await (await chooser).setFiles({ name: 'qr.png', mimeType: 'image/png', buffer: png })
  // The stored address appears only once the upload has been answered, so the form is not saved
  // before that.
  await expect(view.getByRole('img', { name: '收款码' })).toHaveAttribute('src', /\/uploads\/pictures\/[0-9a-f]{32}\.png$/)

  await view.getByPlaceholder('请输入预留手机号').fill(CONSUMER)
  await view.getByRole('button', { name: '获取验证码' }).click()
  await expect(shownToast(page)).toHaveText('验证码已发送')
  // The toast above confirms the sending first, so there is a code to read.
  await view.getByPlaceholder('请输入验证码').fill(await smsCode(page, CONSUMER))
  await page.screenshot({ path: 'test-results/bank-card-form.png' })
  await view.getByRole('button', { name: '保存' }).click()
  await typeCode(page, SAFE_CODE)
  await expect(shownToast(page)).toHaveText('绑定成功')
  await expect(screen(page, 'pages/shezhi/shezhi')).toBeVisible()

  const binding = await page.request.get('/index.php/Api/myApi/bandback', { headers: { token } })
  const data = ((await binding.json()) as { data: { bank_code: string; bank_zhifubao: string } }).data
  expect(data.bank_code).toBe('')
  expect(data.bank_zhifubao).toMatch(/\/uploads\/pictures\/[0-9a-f]{32}\.png$/)

  const cash = await openRoute(page, '/pages/tixian/tixian?type=3&fieldname=member_money')
  await expect(cash.getByRole('radio', { name: /收款码/ })).toBeVisible()
  // Comes after the collection code is visible, so the choices have loaded and the missing card is
  // a real result.
  await expect(cash.getByRole('radio', { name: /卡号/ })).toHaveCount(0)
  await page.screenshot({ path: 'test-results/withdrawal-code-only.png' })
  expect(errors).toEqual([])
})
