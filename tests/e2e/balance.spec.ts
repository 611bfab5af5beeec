/*
 * Checks the money screens against exact amounts from the seeded data: the balance, the
 * red-envelope credit and a merchant's large payment. The sums hold only on fresh data, so the
 * server is reset before each test and again afterwards. The payment test runs through the whole
 * chain, from form and proofs to confirmation, pay code and the resulting fee in the balance.
 */
import { expect, test, type Page } from './fixtures'
import sharp from 'sharp'
import { openRoute, screen, signIn, watchErrors } from './helpers'

const VIP = '13800000003'
const MERCHANT = '13800000002'
const CONSUMER = '13800000001'
/**
 * Must be the pay code that the server gave its demo accounts; set the variable when the server
 * uses another one.
 */
const SAFE_CODE = process.env.DEMO_SAFE_CODE ?? '123456'

// Seeded data before each test, and again after: the recorded order moves the shop's sales count,
// which the later specs' shop lists sort by.
test.beforeEach(async ({ page }) => {
  await page.request.post('/__test/reset')
})
test.afterEach(async ({ page }) => {
  await page.request.post('/__test/reset')
})

async function typeCode(page: Page, digits: string) {
  const keypad = page.locator('.pay-password')
  // Each press is awaited, so the digits arrive in order and a repeated digit is pressed again.
  // The last digit completes the entry; no confirm button follows.
  for (const digit of digits) await keypad.getByRole('button', { name: digit, exact: true }).click()
}

const proof = async (name: string, background: string) =>
  ({ name, mimeType: 'image/png', buffer: await sharp({ create: { width: 160, height: 120, channels: 3, background } }).png().toBuffer() })

test('My balance shows the balance and its movements, in green and red', async ({ page }) => {
  const errors = watchErrors(page)
  await signIn(page, VIP)
  const view = await openRoute(page, '/pages/wodeyue/wodeyue')
  await expect(view.getByText('￥1280.00')).toBeVisible()
  const rows = view.locator('.movement')
  await expect(rows.first()).toBeVisible()
  await expect(view.getByText('期初余额')).toBeVisible()
  // The browser reports computed colours in rgb form, so the expected value must be written that
  // way.
  await expect(view.locator('.movement__money--in').first()).toHaveCSS('color', 'rgb(12, 112, 7)')
  await page.screenshot({ path: 'test-results/balance-movements.png' })
  await view.getByRole('button', { name: '充值' }).click()
  // The pattern has no end anchor, so the address may carry a query.
  await expect(page).toHaveURL(/#\/pages\/chongzhi\/chongzhi/)
  expect(errors).toEqual([])
})

test('the red-envelope credit shows accumulated, available and its movements', async ({ page }) => {
  const errors = watchErrors(page)
  await signIn(page, MERCHANT)
  const view = await openRoute(page, '/pages/zhekoujin/zhekoujin')
  await expect(view.getByText('累计金额')).toBeVisible()
  // The same sum must appear twice, once as accumulated and once as available.
  await expect(view.getByText('￥10.74')).toHaveCount(2)
  await expect(view.locator('.movement')).toHaveCount(3)
  await expect(view.locator('.movement').first()).toContainText('抢红包')
  await expect(view.locator('.movement').first()).toContainText('+5.20')
  await page.screenshot({ path: 'test-results/balance-credit.png' })
  expect(errors).toEqual([])
})

test.describe('large-amount payment', () => {
  // The picture viewer closes on a tap, as on a phone.
  test.use({ hasTouch: true })

  test('a merchant records 1000 with two proofs; the fee is in the balance movements', async ({ page }) => {
    const errors = watchErrors(page)
    await signIn(page, MERCHANT)
    const view = await openRoute(page, '/pages/daezhifu/daezhifu')
    await expect(view.getByText(/订单编号：DE\d+/)).toBeVisible()
    // The signed-in merchant receives the payment; this phone names the payer, whose nickname the
    // confirmation dialog shows later.
    await view.getByLabel('付款手机号').fill(CONSUMER)
    await view.getByLabel('付款金额').fill('1000')
    // The fee is 0.6 percent of the amount: 1000 gives 6.00.
    await expect(view.getByText('平台服务费6.00元')).toBeVisible()
    const chooser = page.waitForEvent('filechooser')
    await view.getByRole('button', { name: '添加图片' }).click()
    await (await chooser).setFiles([await proof('receipt-1.png', '#3a8ee6'), await proof('receipt-2.png', '#e6a23a')])
    await expect(view.locator('.picture-grid__img')).toHaveCount(2)
    await page.screenshot({ path: 'test-results/large-amount.png' })
    await view.getByRole('button', { name: '查看图片2' }).click()
    await expect(page.locator('.van-image-preview')).toBeVisible()
    // Waits until the viewer has finished fading in, so that the picture is complete and the tap
    // does not land in the middle of the transition.
    await expect(page.locator('.van-image-preview.van-fade-enter-active')).toHaveCount(0)
    await page.screenshot({ path: 'test-results/large-amount-preview.png' })
    await page.locator('.van-image-preview').tap()
    await expect(page.locator('.van-image-preview')).toBeHidden()
    await view.getByRole('button', { name: '提交' }).click()
    const dialog = page.locator('.van-dialog')
    await expect(dialog).toContainText('确认下单')
    await expect(dialog).toContainText(/付款人昵称【.+】/)
    // The order is confirmed first; only then does the keypad for the pay code come up.
    await dialog.getByRole('button', { name: '确定' }).click()
    await typeCode(page, SAFE_CODE)
    // Reaching this screen shows that the code was accepted. Opening the balance earlier could
    // show it without the fee.
    await expect(screen(page, 'pages/hongbaojishu/hongbaojishu')).toBeVisible()
    const balance = await openRoute(page, '/pages/wodeyue/wodeyue')
    // The fee is taken from the merchant's own balance: 100.00 less 6.00 leaves 94.00, and the
    // newest movement, listed first, is that -6.00.
    await expect(balance.getByText('￥94.00')).toBeVisible()
    await expect(balance.locator('.movement').first()).toContainText('平台服务费')
    await expect(balance.locator('.movement').first()).toContainText('-6.00')
    await page.screenshot({ path: 'test-results/large-amount-fee.png' })
    expect(errors).toEqual([])
  })
})
