/*
 * Pays through the app's screens in a browser: from the balance with a code typed on a keypad,
 * through a cashier panel, and once for a membership upgrade. The shop journeys share a helper
 * that fills the form and stops at the payee's dialog, so each test confirms and follows its own
 * branch. Where money or level matters, the test compares the screen's outcome with the user
 * record fetched from the service under the sign-in token. Service state is reset before each
 * test, and the error watch starts first and must end empty.
 */
import { expect, test, type APIRequestContext, type Locator, type Page } from './fixtures'
import { openRoute, screen, signIn, watchErrors } from './helpers'

const CONSUMER = '13800000001'
const MERCHANT = '13800000002'
/**
 * The fallback applies only when the variable is unset. The code needs six digits, because no test
 * presses a submit key after typing it.
 */
const SAFE_CODE = process.env.DEMO_SAFE_CODE ?? '123456'
/**
 * The query names the shop, so this address opens the payment form directly, without the taps
 * through the home list and the shop's own screen.
 */
const SHOP = '/pages/xiaofeimaidan/xiaofeimaidan?shop_id=2&seller_id=2'
/**
 * Written without a leading slash because it is passed to screen(); the routes given to
 * openRoute() start with one.
 */
const ORDERS = 'pages/hongbaojishu/hongbaojishu'
/** Two periods of the announcement poller. */
const TWO_POLLS_MS = 8000

test.beforeEach(async ({ page }) => {
  // The tests spend the balance, add orders and raise the user's level. Without the reset, a test
  // would inherit what the one before it left behind.
  await page.request.post('/__test/reset')
})

const toast = (page: Page) => page.locator('.app-toast--shown')

/**
 * Taps the digits one after another, with exact names so that a digit cannot match a longer button
 * name. It resolves after the last tap, not after the service's answer, so callers must wait for
 * the outcome themselves.
 */
async function typeCode(page: Page, digits: string) {
  const keypad = page.locator('.pay-password')
  for (const digit of digits) await keypad.getByRole('button', { name: digit, exact: true }).click()
}

/** The signed-in user's record, as the service holds it. */
async function userRecord(request: APIRequestContext, token: string) {
  // The token goes in a header of its own. The amount is typed as a string, so callers convert it
  // with Number before doing sums.
  const response = await request.get('/index.php/Api/MyApi/index', { headers: { token } })
  return ((await response.json()) as { data: { user_money: string; user_level: number | string } }).data
}

/** On the pay-at-shop screen: the amount, the method, "确认支付" and the payee's dialog. */
async function fillPayAtShop(page: Page, view: Locator, method: '余额' | '微信' | '支付宝', amount = '12.34') {
  // innerText does not wait for the name to load. Without this wait the name could be read too
  // early, and the dialog check below would no longer prove who is being paid.
  await expect(view.locator('.pay-at-shop__shop')).not.toBeEmpty()
  const shopName = await view.locator('.pay-at-shop__shop').innerText()
  await view.getByLabel('付款金额').fill(amount)
  // The pattern is anchored at the start only, so the method still matches when the option's name
  // goes on after it.
  await view.getByRole('radio', { name: new RegExp(`^${method}`) }).click()
  await view.getByRole('button', { name: '确认支付' }).click()
  const dialog = page.locator('.van-dialog')
  await expect(dialog).toContainText(`确认付款给${shopName}`)
  // Nothing is paid yet at this point: the dialog is open and the caller decides whether to
  // confirm it.
  return { view, dialog }
}

/** Pay at the demo merchant's shop, opened by its address. */
async function payAtShop(page: Page, method: '余额' | '微信' | '支付宝', amount: string) {
  return fillPayAtShop(page, await openRoute(page, SHOP), method, amount)
}

test('the road of one payment: home → shop → "消费买单" → 12.34 from the balance, announced to the merchant', async ({ page, browser }) => {
  const errors = watchErrors(page)
  // A page made by the browser gets a context of its own, so the merchant's session stays apart
  // from the consumer's. The test has to close it itself.
  const merchant = await browser.newPage()
  await signIn(merchant, MERCHANT)
  const clips: string[] = []
  // The announcement is recognised by the request for a voice clip, not by sound. The listener is
  // attached before the merchant's home screen opens, so no request from that screen is missed.
  merchant.on('request', request => {
    if (request.url().includes('/uploads/voice/')) clips.push(request.url())
  })
  await openRoute(merchant, '/pages/index/index')

  const token = await signIn(page, CONSUMER)
  const before = Number((await userRecord(page.request, token)).user_money)
  const home = await openRoute(page, '/pages/index/index')
  // The demo merchant's shop is the newest.
  await home.getByRole('tab', { name: '最新商家' }).click()
  await home.getByRole('button', { name: /老陈烧烤/ }).first().click()
  const detail = screen(page, 'pages/dianpu_xq/dianpu_xq')
  await expect(detail.getByRole('heading', { name: '老陈烧烤' })).toBeVisible()
  await detail.getByRole('button', { name: '消费买单' }).click()

  // No amount is passed, so the helper's default of 12.34 is paid, the figure that the order and
  // balance checks below rely on.
  const { view, dialog } = await fillPayAtShop(page, screen(page, 'pages/xiaofeimaidan/xiaofeimaidan'), '余额')
  await page.screenshot({ path: 'test-results/pay-at-shop-dialog.png' })
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(page.locator('.pay-password')).toBeVisible()
  // The sixth digit submits the code by itself. After the refusal the right code is typed into the
  // same keypad, without confirming the dialog again.
  await typeCode(page, '000000')
  await expect(toast(page)).toHaveText('安全码错误')
  await page.screenshot({ path: 'test-results/pay-at-shop-keypad.png' })
  await typeCode(page, SAFE_CODE)
  await expect(toast(page)).not.toHaveText('安全码错误')
  // The clock starts once the toast has stopped showing the refusal, so the time spent on the
  // wrong code does not count towards the announcement.
  const settledAt = Date.now()
  const orders = screen(page, ORDERS)
  await expect(orders).toBeVisible()
  await expect(view).toBeHidden()
  await expect(orders.locator('.order').first()).toContainText('老陈烧烤')
  await expect(orders.locator('.order').first()).toContainText('￥12.34')
  await page.screenshot({ path: 'test-results/pay-at-shop-orders.png' })
  // This also shows that the refused code cost nothing: from 100.00 one payment leaves 87.66,
  // while two would leave 75.32. The comparison allows for floating-point error below half a cent.
  expect(Number((await userRecord(page.request, token)).user_money)).toBeCloseTo(before - 12.34, 2)

  // Polling stops at the first clip. The next check measures from the settlement instead, so the
  // order checks in between use up the same allowance: if they took 2000 ms, 6000 ms would remain.
  await expect.poll(() => clips.length, { timeout: TWO_POLLS_MS }).toBeGreaterThan(0)
  expect(Date.now() - settledAt).toBeLessThanOrEqual(TWO_POLLS_MS)
  expect(errors).toEqual([])
  await merchant.close()
})

test('through the cashier: WeChat Pay settles the order, then the consumption orders', async ({ page }) => {
  const errors = watchErrors(page)
  const token = await signIn(page, CONSUMER)
  const before = Number((await userRecord(page.request, token)).user_money)
  const { dialog } = await payAtShop(page, '微信', '8.80')
  await dialog.getByRole('button', { name: '确定' }).click()
  const cashier = page.locator('.cashier')
  await expect(cashier).toContainText('8.80')
  await expect(cashier).toContainText('微信支付')
  // The balance journey shows the keypad right after the dialog; here the cashier takes its place,
  // and no code may be asked for.
  await expect(page.locator('.pay-password')).toBeHidden()
  await page.screenshot({ path: 'test-results/cashier.png' })
  await cashier.getByRole('button', { name: '确认支付' }).click()
  await expect(screen(page, ORDERS)).toBeVisible()
  // Paid by the provider: the balance is untouched.
  expect(Number((await userRecord(page.request, token)).user_money)).toBeCloseTo(before, 2)
  expect(errors).toEqual([])
})

test('a cancelled cashier: "支付失败" and the screen stays', async ({ page }) => {
  const errors = watchErrors(page)
  await signIn(page, CONSUMER)
  const { view, dialog } = await payAtShop(page, '支付宝', '3.00')
  await dialog.getByRole('button', { name: '确定' }).click()
  const cashier = page.locator('.cashier')
  await expect(cashier).toContainText('支付宝')
  await cashier.getByRole('button', { name: '取消' }).click()
  await expect(toast(page)).toHaveText('支付失败')
  await expect(cashier).toBeHidden()
  await expect(view).toBeVisible()
  // The form must survive the cancellation with its amount, so the user can try again without
  // typing it anew.
  await expect(view.getByLabel('付款金额')).toHaveValue('3.00')
  expect(errors).toEqual([])
})

test('pay a merchant by number: the payee is named, the balance pays', async ({ page }) => {
  const errors = watchErrors(page)
  await signIn(page, CONSUMER)
  const view = await openRoute(page, '/pages/woyaofukuan/woyaofukuan')
  await view.getByLabel('收款方手机号：').fill(MERCHANT)
  await view.getByLabel('付款金额：').fill('1.50')
  await page.screenshot({ path: 'test-results/pay-merchant.png' })
  await view.getByRole('button', { name: '确认支付' }).click()
  const dialog = page.locator('.van-dialog')
  // This screen is given a phone number rather than a shop, so there is no shop name to compare
  // and only the start of the question is checked.
  await expect(dialog).toContainText('确认付款给')
  await dialog.getByRole('button', { name: '确定' }).click()
  await typeCode(page, SAFE_CODE)
  await expect(screen(page, ORDERS)).toBeVisible()
  expect(errors).toEqual([])
})

test('the service checks the code: a wrong one is refused with the keypad open and empty, the right one pays once', async ({ page }) => {
  const errors = watchErrors(page)
  const token = await signIn(page, CONSUMER)
  const before = Number((await userRecord(page.request, token)).user_money)
  const orders: { fields: URLSearchParams; msg: Promise<string> }[] = []
  // Attempts are recorded as they are sent, so their order in the array is the order of sending.
  // Each reply is kept as a promise that settles later, and a check that needs the message must
  // await it.
  page.on('request', request => {
    if (!request.url().endsWith('/Order/createOrder')) return
    const msg = request.response().then(async response => ((await response!.json()) as { msg: string }).msg)
    orders.push({ fields: new URLSearchParams(request.postData() ?? ''), msg })
  })
  // The wait is set up, without awaiting it, before the screen opens; otherwise the reply could
  // arrive with nobody listening. The earlier userRecord call cannot satisfy it, because
  // page.request traffic does not raise the page's own events.
  const record = page.waitForResponse(response => response.url().endsWith('/MyApi/index'))
  const view = await openRoute(page, '/pages/woyaofukuan/woyaofukuan')
  // The record says only that a code is set; the code itself stays on the service.
  const data = ((await (await record).json()) as { data: Record<string, unknown> }).data
  expect([data.safeword_set, 'safeword' in data]).toEqual([1, false])

  await view.getByLabel('收款方手机号：').fill(MERCHANT)
  await view.getByLabel('付款金额：').fill('2.50')
  await view.getByRole('button', { name: '确认支付' }).click()
  await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
  const keypad = page.locator('.pay-password')
  await typeCode(page, '000000')
  await expect(toast(page)).toHaveText('安全码错误')
  await expect(keypad).toBeVisible()
  // No dots left means the refused digits were cleared. Any that stayed would mix with the next
  // code typed.
  await expect(keypad.locator('.code-cells__dot')).toHaveCount(0)
  await page.screenshot({ path: 'test-results/pay-merchant-refused.png' })
  expect(orders).toHaveLength(1)
  // The reply carries the same words as the toast, which shows that the wrong code did reach the
  // service and was refused there.
  expect([orders[0]!.fields.get('pawd'), orders[0]!.fields.get('pay_type'), await orders[0]!.msg]).toEqual(['000000', '3', '安全码错误'])
  expect(Number((await userRecord(page.request, token)).user_money)).toBeCloseTo(before, 2)

  await typeCode(page, SAFE_CODE)
  await expect(screen(page, ORDERS)).toBeVisible()
  await expect(keypad).toBeHidden()
  expect(orders.map(order => order.fields.get('pawd'))).toEqual(['000000', SAFE_CODE])
  // Each attempt must carry a key of its own, 32 lowercase hex digits long. Sending the first key
  // again with the corrected code would fail here.
  const keys = orders.map(order => order.fields.get('client_key'))
  expect(keys[0]).toMatch(/^[0-9a-f]{32}$/)
  expect(keys[1]).not.toBe(keys[0])
  // Exactly one of the two attempts may cost money: from 100.00 the balance must be 97.50, and
  // 95.00 would mean the refused one was charged too.
  expect(Number((await userRecord(page.request, token)).user_money)).toBeCloseTo(before - 2.5, 2)
  expect(errors).toEqual([])
})

test('a VIP upgrade paid from the balance ends on the mine tab with the record VIP', async ({ page }) => {
  const errors = watchErrors(page)
  const token = await signIn(page, CONSUMER)
  const upgrade = await openRoute(page, '/pages/huiyuanshengji/huiyuanshengji')
  await expect(upgrade.getByText('金额：')).toContainText('¥99.00')
  await page.screenshot({ path: 'test-results/vip-upgrade.png' })
  await upgrade.getByRole('button', { name: '确认支付' }).click()
  const pay = screen(page, 'pages/huiyuanshengji_pay/huiyuanshengji_pay')
  // The balance is already selected, so no option is tapped. The keypad steps below depend on that
  // default.
  await expect(pay.getByRole('radio', { name: /^余额/ })).toHaveAttribute('aria-checked', 'true')
  await page.screenshot({ path: 'test-results/vip-payment.png' })
  await pay.getByRole('button', { name: '提交' }).click()
  await typeCode(page, SAFE_CODE)
  await expect(screen(page, 'pages/wode/wode')).toBeVisible()
  // The level may arrive as a number or a string, so it is converted before the strict comparison.
  expect(Number((await userRecord(page.request, token)).user_level)).toBe(2)
  expect(errors).toEqual([])
})
