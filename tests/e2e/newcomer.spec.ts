import { expect, test, type Page } from './fixtures'
import { screen, shownToast, signIn, smsCode, typeCode, watchErrors } from './helpers'

const MERCHANT = '13800000002'
const PASSWORD = 'newcomer1'
const SAFE_CODE = '246810'
const AMOUNT = '12.50'
/** The poller plays one clip in 4 s: the demo merchant's two seeded clips come first, then ours. */
const FOUR_POLLS_MS = 16000

const tabBar = (page: Page, label: string) => screen(page).locator('.tab-bar').getByRole('button', { name: label })

test.beforeEach(async ({ page }) => {
  await page.request.post('/__test/reset')
})

test('a newcomer: register, security code, top-up, a shop paid, an envelope, the order; the merchant hears it and reads it in the bills', async ({ page, browser }) => {
  test.setTimeout(90_000)
  const errors = watchErrors(page)
  const phone = `139${String(Date.now()).slice(-8)}`

  // Register from the login screen, with the code the service's log shows.
  await page.goto('/')
  await page.getByRole('button', { name: '立即注册' }).click()
  const register = screen(page, 'pages/zhuce/zhuce')
  await register.getByLabel('昵称').fill('新人')
  await register.getByLabel('手机号', { exact: true }).fill(phone)
  await register.getByRole('button', { name: '获取验证码' }).click()
  await expect(shownToast(page)).toHaveText('验证码已发送')
  await register.getByLabel('验证码').fill(await smsCode(page, phone))
  await register.getByLabel('密码', { exact: true }).fill(PASSWORD)
  await register.getByRole('button', { name: /选择地址/ }).click()
  await page.locator('.van-picker').getByRole('button', { name: '确定' }).click()
  await page.screenshot({ path: 'test-results/newcomer-register.png' })
  await register.getByRole('button', { name: '注册', exact: true }).click()
  const home = screen(page, 'pages/index/index')
  await expect(home).toBeVisible()

  // Money first: the balance is empty, the sandbox cashier tops it up.
  await tabBar(page, '我的').click()
  await screen(page, 'pages/wode/wode').getByRole('button', { name: '我的余额' }).click()
  const balance = screen(page, 'pages/wodeyue/wodeyue')
  await expect(balance).toContainText('￥0.00')
  await balance.getByRole('button', { name: '充值', exact: true }).click()
  const topUp = screen(page, 'pages/chongzhi/chongzhi')
  await topUp.getByLabel('充值金额').fill('50')
  await topUp.getByRole('button', { name: '充值', exact: true }).click()
  await page.locator('.cashier').getByRole('button', { name: '确认支付' }).click()
  await expect(balance).toContainText('￥50.00')
  // The top-up replaced itself with a new balance screen; the one below it still shows the old figure.
  await balance.getByRole('button', { name: '返回' }).click()
  await balance.getByRole('button', { name: '返回' }).click()

  // Find the shop; paying from the balance first asks for a security code.
  await tabBar(page, '首页').click()
  await home.getByText('请输入商家名称').click()
  const search = screen(page, 'pages/sousuo/sousuo')
  await search.getByRole('searchbox').fill('烧烤')
  await search.getByRole('searchbox').press('Enter')
  await screen(page, 'pages/dianpu/dianpu').getByRole('button', { name: /老陈烧烤/ }).first().click()
  const detail = screen(page, 'pages/dianpu_xq/dianpu_xq')
  const payAtShop = screen(page, 'pages/xiaofeimaidan/xiaofeimaidan')
  await detail.getByRole('button', { name: '消费买单' }).click()
  await payAtShop.getByLabel('付款金额').fill(AMOUNT)
  await payAtShop.getByRole('button', { name: '确认支付' }).click()
  await expect(shownToast(page)).toHaveText('请先设置安全码')

  const safeCode = screen(page, 'pages/shezhianquanma/shezhianquanma')
  await expect(safeCode).toBeVisible()
  // The registration's code went out under a minute ago: one code a minute per phone.
  await page.request.post(`/__test/sms/age?phone=${phone}`)
  await safeCode.getByRole('button', { name: '获取验证码' }).click()
  await expect(shownToast(page)).toHaveText('验证码已发送')
  await safeCode.getByLabel('验证码').fill(await smsCode(page, phone))
  await safeCode.getByLabel('登录密码').fill(PASSWORD)
  await safeCode.getByRole('button', { name: '请输入安全码' }).click()
  await typeCode(page, SAFE_CODE)
  await safeCode.getByRole('button', { name: '请再次输入安全码' }).click()
  await typeCode(page, SAFE_CODE)
  await safeCode.getByRole('button', { name: '保存' }).click()
  // Saved, the settings screen takes its place; back from it is the shop again.
  const settings = screen(page, 'pages/shezhi/shezhi')
  await settings.getByRole('button', { name: '返回' }).click()
  await expect(detail).toBeVisible()

  // The merchant's phone listens for the announcement while the newcomer pays.
  const merchant = await browser.newPage()
  const merchantErrors = watchErrors(merchant)
  await signIn(merchant, MERCHANT)
  const clips: string[] = []
  merchant.on('request', request => {
    if (request.url().includes('/uploads/voice/')) clips.push(request.url())
  })
  await merchant.goto('/#/pages/index/index')
  await expect(screen(merchant, 'pages/index/index')).toBeVisible()

  await detail.getByRole('button', { name: '消费买单' }).click()
  await payAtShop.getByLabel('付款金额').fill(AMOUNT)
  await payAtShop.getByRole('button', { name: '确认支付' }).click()
  await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
  await typeCode(page, SAFE_CODE)
  const orders = screen(page, 'pages/hongbaojishu/hongbaojishu')
  await expect(orders.locator('.order').first()).toContainText('老陈烧烤')
  await expect(orders.locator('.order').first()).toContainText(`￥${AMOUNT}`)
  await page.screenshot({ path: 'test-results/newcomer-order.png' })
  await expect.poll(() => clips, { timeout: FOUR_POLLS_MS }).toContainEqual(expect.stringMatching(/spoken-1250\.wav$/))

  // An envelope in the hall: back down the stack to the tabs.
  while (!(await screen(page).locator('.tab-bar').isVisible())) await screen(page).getByRole('button', { name: '返回' }).click()
  await tabBar(page, '红包大厅').click()
  const hall = screen(page, 'pages/dating/dating')
  await hall.getByRole('dialog', { name: '每日提醒' }).getByRole('button', { name: '关闭' }).click()
  await hall.getByRole('button', { name: '抢红包' }).first().click()
  const popup = hall.locator('#popup')
  await popup.getByRole('button', { name: '拆红包' }).click()
  await expect(popup.locator('.redpack__money')).toHaveText(/^\d+\.\d\d$/)

  // The merchant reads the payment in the bills: mine → "店铺管理" → "账单明细".
  await tabBar(merchant, '我的').click()
  await screen(merchant, 'pages/wode/wode').getByRole('button', { name: '店铺管理' }).click()
  await screen(merchant, 'pages/dianpuguanli/dianpuguanli').getByRole('button', { name: '账单明细' }).click()
  const bills = screen(merchant, 'pages/zhangdanmingxi/zhangdanmingxi')
  await expect(bills.locator('.bill-table__rows li').first()).toContainText(AMOUNT)
  await merchant.screenshot({ path: 'test-results/newcomer-bills.png' })

  expect(errors).toEqual([])
  expect(merchantErrors).toEqual([])
  await merchant.close()
})
