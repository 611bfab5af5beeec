/*
 * Tests the ways money enters or leaves a balance: a top-up through the cashier, a prepaid card
 * and a transfer, and lastly a transfer that must not start. The three that move money read the
 * balance from the service, act through the screens, then read it again and compare the exact
 * difference in fen. No test here resets the service, so they rely on differences and not on fixed
 * totals. Card and transfer are approved on the security-code keypad, the top-up in the cashier.
 */
import { expect, test, type APIRequestContext, type Page } from './fixtures'
import { DEMO_PASSWORD, openRoute, screen, signIn, watchErrors } from './helpers'

const SAFE_CODE = process.env.DEMO_SAFE_CODE ?? '123456'
const CONSUMER = '13800000001'
/**
 * Must be an account that accepts the demo password, because the transfer test logs in as the
 * merchant to read the receiving balance.
 */
const MERCHANT = '13800000002'
// One of the stand-in's five seeded single-use cards; no other test redeems it.
const CARD = { number: 'MV10000004', secret: 'F9TJ-6BLU-3ZCY-8AVK' }
const BALANCE = 'pages/wodeyue/wodeyue'

const toast = (page: Page) => page.locator('.app-toast--shown')

async function typeCode(page: Page, digits: string) {
  const keypad = page.locator('.pay-password')
  // The digits are pressed one after another, as their order is the code. No confirming key
  // follows: the last digit submits.
  for (const digit of digits) await keypad.getByRole('button', { name: digit, exact: true }).click()
}

async function loginToken(request: APIRequestContext, phone: string): Promise<string> {
  const response = await request.post('/index.php/Api/UserApi/login', { form: { phone, password: DEMO_PASSWORD } })
  return ((await response.json()) as { data: { token: string } }).data.token
}

/** The balance as the service holds it, in fen, so sums compare exactly. */
async function balanceFen(request: APIRequestContext, token: string): Promise<number> {
  const response = await request.get('/index.php/Api/MyApi/index', { headers: { token } })
  const reply = (await response.json()) as { data: { user_money: string } }
  // The service sends yuan as a decimal string. Rounding removes the floating-point error: 19.99
  // times 100 gives 1998.9999999999998, which becomes 1999.
  return Math.round(Number(reply.data.user_money) * 100)
}

test('a top-up of 50 by Alipay through the cashier, after one cancelled, ends on My balance 50.00 higher', async ({ page }) => {
  const errors = watchErrors(page)
  await signIn(page, CONSUMER)
  const view = await openRoute(page, '/pages/chongzhi/chongzhi')
  // The session the app itself holds.
  const token = (await page.evaluate(() => window.localStorage.getItem('token')))!
  // Read before the first order, so the final comparison covers the cancelled attempt as well as
  // the paid one.
  const before = await balanceFen(page.request, token)
  await expect(view.getByRole('radio', { name: '微信' })).toHaveAttribute('aria-checked', 'true')

  // Pressed with no amount on purpose: the form must answer with a message.
  await view.getByRole('button', { name: '充值' }).click()
  await expect(toast(page)).toHaveText('请输入付款金额')
  await view.getByLabel('充值金额').fill('50')
  await view.getByRole('radio', { name: '支付宝' }).click()
  // Waits for the message to go, so that the picture is taken without it and the next toast check
  // cannot meet the old text.
  await expect(toast(page)).toHaveCount(0)
  await page.screenshot({ path: 'test-results/wallet-top-up.png' })

  const cashier = page.locator('.cashier')
  await view.getByRole('button', { name: '充值' }).click()
  await expect(cashier).toContainText('50.00')
  await cashier.getByRole('button', { name: '取消' }).click()
  await expect(toast(page)).toHaveText('支付失败')
  // Cancelling leaves the form open with its amount and payment method, which is why the next
  // attempt fills in nothing.
  await expect(screen(page, 'pages/chongzhi/chongzhi')).toBeVisible()

  // A new try is a new order; only the paid one is credited.
  await view.getByRole('button', { name: '充值' }).click()
  await expect(cashier.getByRole('button', { name: '确认支付' })).toBeEnabled()
  await page.screenshot({ path: 'test-results/wallet-top-up-cashier.png', animations: 'disabled' })
  await cashier.getByRole('button', { name: '确认支付' }).click()
  await expect(toast(page)).toHaveText('充值成功')
  await expect(screen(page, BALANCE)).toBeVisible()
  expect(page.url()).toContain(`#/${BALANCE}`)
  // 50 yuan are 5000 fen. Had the cancelled order been credited too, the difference would be
  // 10,000.
  expect(await balanceFen(page.request, token)).toBe(before + 5000)
  expect(errors).toEqual([])
})

test('a demo card is redeemed into the balance, then refused as used', async ({ page }) => {
  const errors = watchErrors(page)
  const token = await signIn(page, CONSUMER)
  const before = await balanceFen(page.request, token)
  const view = await openRoute(page, '/pages/kamichongzhi/kamichongzhi')

  await view.getByRole('button', { name: '充值' }).click()
  await expect(toast(page)).toHaveText('请输入卡片账号')
  await view.getByLabel('卡号：').fill(CARD.number)
  await view.getByLabel('密码：').fill(CARD.secret)
  await expect(toast(page)).toHaveCount(0)
  await page.screenshot({ path: 'test-results/wallet-card.png' })
  await view.getByRole('button', { name: '充值' }).click()
  // The keypad has to be open before the digits are typed.
  await expect(page.locator('.pay-password')).toBeVisible()
  await typeCode(page, SAFE_CODE)
  await expect(toast(page)).toHaveText('充值成功，到账100.00元')
  await expect(page.locator('.pay-password')).toBeHidden()
  await expect(screen(page, BALANCE)).toBeVisible()
  expect(await balanceFen(page.request, token)).toBe(before + 10_000)

  // Opens the form anew and enters the same card, so the refusal comes from the service's record
  // of the card and not from leftover form state.
  const again = await openRoute(page, '/pages/kamichongzhi/kamichongzhi')
  await again.getByLabel('卡号：').fill(CARD.number)
  await again.getByLabel('密码：').fill(CARD.secret)
  await again.getByRole('button', { name: '充值' }).click()
  await typeCode(page, SAFE_CODE)
  await expect(toast(page)).toHaveText('该卡已被使用')
  // Refused: the keypad stays open and empty for another try, and the screen stays.
  await expect(page.locator('.pay-password')).toBeVisible()
  await expect(screen(page, 'pages/kamichongzhi/kamichongzhi')).toBeVisible()
  // Still one credit of 100 yuan above the start; a second redemption would make it 20,000 fen.
  expect(await balanceFen(page.request, token)).toBe(before + 10_000)
  expect(errors).toEqual([])
})

test('a transfer to the demo merchant, confirmed by nickname, raises the merchant\'s balance', async ({ page }) => {
  const errors = watchErrors(page)
  const token = await signIn(page, CONSUMER)
  const merchantToken = await loginToken(page.request, MERCHANT)
  // Both balances are taken before the transfer, so each side can be checked by itself.
  const [payerBefore, merchantBefore] = [await balanceFen(page.request, token), await balanceFen(page.request, merchantToken)]
  const view = await openRoute(page, '/pages/zhuanzhang/zhuanzhang')

  await view.getByLabel('转入手机号：').fill(MERCHANT)
  await view.getByRole('button', { name: '转账' }).click()
  await expect(toast(page)).toHaveText('请输入转账金额')
  await view.getByLabel('转账金额：').fill('12.50')
  await expect(toast(page)).toHaveCount(0)
  await page.screenshot({ path: 'test-results/wallet-transfer.png' })
  await view.getByRole('button', { name: '转账' }).click()

  const dialog = page.getByRole('dialog').filter({ hasText: '对方号码确认' })
  // The form was given only the number, so the nickname shows that the account was looked up
  // before the payer is asked to confirm.
  await expect(dialog).toContainText(`老陈烧烤【 ${MERCHANT} 】`)
  await page.screenshot({ path: 'test-results/wallet-transfer-dialog.png', animations: 'disabled' })
  await dialog.getByRole('button', { name: '确定' }).click()
  await typeCode(page, SAFE_CODE)
  await expect(toast(page)).toHaveText('转账成功')
  await expect(screen(page, BALANCE)).toBeVisible()
  // 12.50 yuan are 1250 fen. The merchant gains exactly what the payer loses in the next check, so
  // no fee is taken from either side.
  expect(await balanceFen(page.request, merchantToken)).toBe(merchantBefore + 1250)
  expect(await balanceFen(page.request, token)).toBe(payerBefore - 1250)
  expect(errors).toEqual([])
})

test('a transfer to a number the service does not know stops at the lookup', async ({ page }) => {
  const errors = watchErrors(page)
  await signIn(page, CONSUMER)
  const view = await openRoute(page, '/pages/zhuanzhang/zhuanzhang')
  await view.getByLabel('转入手机号：').fill('13900000000')
  // With an amount of 0 the message is still about the account, so the lookup answers before the
  // amount is judged.
  await view.getByLabel('转账金额：').fill('0')
  await view.getByRole('button', { name: '转账' }).click()
  await expect(toast(page)).toHaveText('对方账号不存在')
  // Checked after the toast, when the lookup has answered; earlier, a missing dialog would prove
  // nothing.
  await expect(page.getByRole('dialog')).toHaveCount(0)
  await expect(page.locator('.pay-password')).toBeHidden()
  expect(errors).toEqual([])
})
