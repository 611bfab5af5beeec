/*
 * Follows two ways to a VIP membership paid from the balance: a seeded VIP renews, and a newly
 * registered account tops up and buys. Both go through the same payment helper, which expects the
 * payment screen to be open and ends on the member's own screen, from where the VIP earnings are
 * opened to read the expiry. The renewal is measured from the old expiry date, the first purchase
 * from the moment of payment.
 */
import { expect, test, type Page } from './fixtures'
import { DEMO_PASSWORD, openRoute, screen, shownToast, signIn, smsCode, typeCode, watchErrors } from './helpers'

const VIP = '13800000003'
/**
 * The seeded VIP pays with this code, and a new account is given the same one, so the payment
 * helper serves both.
 */
const SAFE_CODE = process.env.DEMO_SAFE_CODE ?? '123456'
const MINE = 'pages/wode/wode'
const AGENCY = 'pages/my_agency/my_agency'
const DAY_MS = 86_400_000
/**
 * China keeps one offset all year, so a constant is enough: 17:00 UTC plus 8 hours is 01:00 of the
 * next day, and the date cut from the shifted instant is the Chinese one.
 */
const CHINA_OFFSET_MS = 8 * 3_600_000

test.beforeEach(async ({ page }) => {
  await page.request.post('/__test/reset')
})

/** The date of an instant in China, as the service writes the membership's end. */
const chinaDay = (ms: number) => new Date(ms + CHINA_OFFSET_MS).toISOString().slice(0, 10)
/**
 * Adds 365 days, not a calendar year: across a 29 February, 1 June leads to 31 May. Parsing and
 * printing both use UTC, so the machine's time zone cannot move the day.
 */
const yearAfter = (day: string) => new Date(Date.parse(`${day}T00:00:00Z`) + 365 * DAY_MS).toISOString().slice(0, 10)

/** The VIP earnings' expiry row, its date read. */
async function expiryOf(page: Page): Promise<string> {
  const row = screen(page, AGENCY).getByText(/^到期时间：/)
  // Waits until a full date stands in the row; the plain read below does not wait for one.
  await expect(row).toHaveText(/^到期时间：\d{4}-\d{2}-\d{2}$/)
  return (await row.innerText()).replace('到期时间：', '')
}

/** Chooses the balance on the VIP payment screen, taps "提交" and types the code on the keypad. */
async function payFromBalance(page: Page) {
  const pay = screen(page, 'pages/huiyuanshengji_pay/huiyuanshengji_pay')
  // The balance is already selected when the screen opens, so it is checked here and not tapped.
  await expect(pay.getByRole('radio', { name: /^余额/ })).toHaveAttribute('aria-checked', 'true')
  await pay.getByRole('button', { name: '提交' }).click()
  await typeCode(page, SAFE_CODE)
  await expect(shownToast(page)).toHaveText('VIP升级成功')
  await expect(screen(page, MINE)).toBeVisible()
}

/** A new account made with the requests the registration and the security-code screens send. */
async function registered(page: Page): Promise<string> {
  // Eleven digits: 139 and the last eight of the millisecond clock, so a clock ending in 00123456
  // gives 13900123456. The ending repeats only after about 28 hours.
  const phone = `139${String(Date.now()).slice(-8)}`
  const form = (fields: Record<string, string>) => ({ form: fields })
  await page.request.post('/index.php/Api/UserApi/sendSms', form({ phone }))
  const signUp = await page.request.post('/index.php/Api/UserApi/register', form({
    phone, password: DEMO_PASSWORD, code: await smsCode(page, phone), nickname: '新会员', parent_phone: '', address_info: '2898|2899|2900',
  }))
  const token = ((await signUp.json()) as { data: { token: string } }).data.token
  await page.request.post(`/__test/sms/age?phone=${phone}`)
  await page.request.post('/index.php/Api/Api/sendSms', { ...form({ phone, type: '1' }), headers: { token } })
  // The code is read after the second SMS request, since it must be the one sent for this step and
  // not the one used to register.
  const set = await page.request.post('/index.php/Api/MyApi/safetycode', {
    ...form({ code: await smsCode(page, phone), pawd2: SAFE_CODE, paswrd: DEMO_PASSWORD }), headers: { token },
  })
  expect(((await set.json()) as { data: { status: number } }).data.status).toBe(1)
  // The script runs before the page's own code on every later navigation, so this helper has to be
  // called before the first screen is opened.
  await page.addInitScript(value => window.localStorage.setItem('token', value), token)
  return phone
}

test('a VIP renews from the VIP earnings, paying from the balance, and sees the expiry a year on', async ({ page }) => {
  const errors = watchErrors(page)
  await signIn(page, VIP)
  const mine = await openRoute(page, `/${MINE}`)
  await mine.getByRole('dialog', { name: '奖励' }).getByRole('button', { name: '开心收下' }).click()
  await mine.getByRole('button', { name: 'VIP', exact: true }).click()
  const before = await expiryOf(page)
  await screen(page, AGENCY).getByRole('button', { name: '续费' }).click()
  await payFromBalance(page)

  await mine.getByRole('button', { name: 'VIP', exact: true }).click()
  // The year is added to the old expiry, so renewing early loses no days: 30 days left become 395.
  expect(await expiryOf(page)).toBe(yearAfter(before))
  await expect(screen(page, AGENCY).locator('.agency__soon')).toHaveCount(0)
  await page.screenshot({ path: 'test-results/vip-renewed.png' })
  expect(errors).toEqual([])
})

test('a member who tops up and pays for VIP from the balance reaches the VIP earnings', async ({ page }) => {
  const errors = watchErrors(page)
  await registered(page)
  const mine = await openRoute(page, `/${MINE}`)
  await mine.getByRole('button', { name: '我的余额' }).click()
  const balance = screen(page, 'pages/wodeyue/wodeyue')
  await balance.getByRole('button', { name: '充值', exact: true }).click()
  await screen(page, 'pages/chongzhi/chongzhi').getByLabel('充值金额').fill('100')
  await screen(page, 'pages/chongzhi/chongzhi').getByRole('button', { name: '充值', exact: true }).click()
  await page.locator('.cashier').getByRole('button', { name: '确认支付' }).click()
  await expect(balance).toContainText('￥100.00')
  // Goes back one screen at a time until the member's own screen shows, so the number of screens
  // in between is not fixed here.
  while (!(await mine.isVisible())) await screen(page).getByRole('button', { name: '返回' }).click()

  await mine.getByRole('button', { name: 'VIP', exact: true }).click()
  await screen(page, 'pages/huiyuanshengji/huiyuanshengji').getByRole('button', { name: '确认支付' }).click()
  const paidFrom = Date.now()
  await payFromBalance(page)
  await expect(mine.locator('.mine__badge')).toHaveText(['VIP'])

  await mine.getByRole('button', { name: 'VIP', exact: true }).click()
  // The payment falls between the two instants. If midnight in China passes between them, either
  // day is right; otherwise both entries are the same date.
  expect([chinaDay(paidFrom + 365 * DAY_MS), chinaDay(Date.now() + 365 * DAY_MS)]).toContain(await expiryOf(page))
  await expect(screen(page, AGENCY).getByRole('button', { name: '续费' })).toBeVisible()
  await page.screenshot({ path: 'test-results/vip-paid-earnings.png' })
  expect(errors).toEqual([])
})
