/*
 * Follows the shop's takings from the merchant's side, across the dashboard, the collection code,
 * the spoken payment announcements and the bills. Screens are driven as the owner, the
 * salesperson, the maker or a consumer, while direct calls to the service under a token of their
 * own place a payment or read what a role is given. The service is reset before each test, since
 * clips, figures and bills are compared with a known start. Where two roles are on screen in one
 * test, the second gets its own page from the browser.
 */
import { expect, test, type APIRequestContext, type Locator, type Page } from './fixtures'
import { DEMO_PASSWORD, openRoute, screen, signIn, typeCode, watchErrors } from './helpers'

const CONSUMER = '13800000001'
const OWNER = '13800000002'
const MAKER = '13800000003'
const SALESPERSON = '13800000006'
const SAFE_CODE = process.env.DEMO_SAFE_CODE ?? '123456'
const SHOP_DESK = 'pages/dianpuguanli/dianpuguanli'
const CODE = 'pages/shoukuanma/shoukuanma'
const PAY_AT_SHOP = 'pages/xiaofeimaidan/xiaofeimaidan'
/**
 * Accepts ￥0.00 or ￥1234.50 but no thousands separator, and needs exactly two decimals, so a
 * figure not yet filled in does not pass.
 */
const MONEY = /^￥\d+\.\d{2}$/

test.beforeEach(async ({ page }) => {
  await page.request.post('/__test/reset')
})

const tiles = (view: Locator) => view.getByRole('navigation', { name: '店铺功能' }).locator('.tiles__label')
const today = (view: Locator) => view.locator('.takings__today')

/**
 * Logs in over the API without touching the page's screen, so a test can act for one role while
 * the page shows another.
 */
async function tokenOf(request: APIRequestContext, phone: string): Promise<string> {
  const reply = await (await request.post('/index.php/Api/UserApi/login', { form: { phone, password: DEMO_PASSWORD } })).json() as { data: { token: string } }
  return reply.data.token
}

/** Today's figure on the dashboard, once the service's reply shows. */
async function todayFigure(view: Locator): Promise<number> {
  // The wait comes first because innerText reads whatever is there at that moment. Once the
  // pattern holds, dropping the first character turns ￥12.50 into 12.5.
  await expect(today(view)).toHaveText(MONEY)
  return Number((await today(view).innerText()).slice(1))
}

test('the owner opens the shop dashboard from mine: the figures and all six tiles', async ({ page }) => {
  const errors = watchErrors(page)
  await signIn(page, OWNER)
  const mine = await openRoute(page, '/pages/wode/wode')
  await mine.getByRole('button', { name: '店铺管理' }).click()
  const desk = screen(page, SHOP_DESK)
  await expect(today(desk)).toHaveText(MONEY)
  // An array compares the whole list, so exactly two values must be present. The tile checks work
  // the same way: one tile too many, too few or out of order fails them.
  await expect(desk.locator('.takings__value')).toHaveText([MONEY, MONEY])
  await expect(desk.getByText('当前未结算营业额')).toBeVisible()
  await expect(tiles(desk)).toHaveText(['店铺信息', '大额支付', '收款码', '账单明细', '营业款提现', '绑定营业员'])
  await page.screenshot({ path: 'test-results/merchant-desk-shop.png' })
  expect(errors).toEqual([])
})

test('the owner who opens the app on the shop dashboard hears each payment, the amount said in Mandarin', async ({ page }) => {
  test.setTimeout(60_000)
  const errors = watchErrors(page)
  // Every clip the app starts, by path.
  await page.addInitScript(() => {
    // An init script runs in every new document before the app's own code, so it must be added
    // before the sign-in. Each full page load starts an empty list.
    const started: string[] = ((window as unknown as { startedClips: string[] }).startedClips = [])
    const play = HTMLMediaElement.prototype.play
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      // The path is noted before the real play is called, so a clip counts even if the browser
      // refuses to play it. currentSrc can still be empty just after a source is set, hence the
      // fallback to src.
      started.push(new URL(this.currentSrc || this.src).pathname)
      return play.call(this)
    }
  })
  await signIn(page, OWNER)
  const desk = await openRoute(page, `/${SHOP_DESK}`)
  await todayFigure(desk)
  // The payment is placed only after the dashboard has shown its figure, so it happens while the
  // owner is already on the screen. Its 12.50 comes back in the clip's name as 1250.
  const paid = await page.request.post('/index.php/Api/Order/createOrder', {
    headers: { token: await tokenOf(page.request, CONSUMER) },
    form: { seller_id: '2', shop_id: '2', total_money: '12.50', pay_type: '3', diquan: '0', zhequan: '0', order_type: '1', pawd: SAFE_CODE },
  })
  expect(((await paid.json()) as { code: number }).code).toBe(1)

  // One clip every 4 s from 5 s after the start: the demo's two seeded ones, then the payment.
  const started = () => page.evaluate(() => (window as unknown as { startedClips: string[] }).startedClips)
  // The starts fall at about 5, 9 and 13 seconds, inside the 20 allowed. The whole list is
  // compared, so a repeated clip or another order fails too.
  await expect.poll(started, { timeout: 20_000 }).toEqual(['/uploads/voice/payment-1.wav', '/uploads/voice/payment-2.wav', '/uploads/voice/spoken-1250.wav'])
  // The offline context serves only as a decoder: nothing is rendered, so its single frame does
  // not limit the duration read from the file.
  const seconds = await page.evaluate(async url => {
    const bytes = await (await fetch(url)).arrayBuffer()
    return (await new OfflineAudioContext(1, 1, 16_000).decodeAudioData(bytes)).duration
  }, '/uploads/voice/spoken-1250.wav')
  expect(seconds).toBeGreaterThan(2)
  expect(seconds).toBeLessThan(6)
  await expect(desk).toBeVisible()
  await page.screenshot({ path: 'test-results/desk-announced.png' })
  expect(errors).toEqual([])
})

test('the salesperson sees three tiles and shows the collection code; the maker has a dashboard of its own', async ({ page, browser }) => {
  const errors = watchErrors(page)
  await signIn(page, SALESPERSON)
  const desk = await openRoute(page, `/${SHOP_DESK}`)
  await expect(today(desk)).toHaveText(MONEY)
  await expect(tiles(desk)).toHaveText(['店铺信息', '收款码', '账单明细'])
  await desk.getByRole('button', { name: '收款码' }).click()
  const code = screen(page, CODE)
  await expect(code.getByRole('heading', { name: '老陈烧烤' })).toBeVisible()
  await expect(code.getByText('138****0006')).toBeVisible()
  await expect(code.getByText('扫一扫\u3000向我付款')).toBeVisible()
  // naturalWidth stays 0 until the picture has loaded, and also when it is broken, which a
  // visibility check alone would not show.
  await expect.poll(() => code.getByRole('img', { name: '收款二维码' }).evaluate(img => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0)
  await page.screenshot({ path: 'test-results/merchant-desk-code.png' })
  expect(errors).toEqual([])

  // A page opened from the browser gets its own context, so the maker's session does not replace
  // the salesperson's. It also has to be closed by the test.
  const maker = await browser.newPage()
  const makerErrors = watchErrors(maker)
  await signIn(maker, MAKER)
  const makerDesk = await openRoute(maker, '/pages/chuangke/chuangke')
  await expect(today(makerDesk)).toHaveText(MONEY)
  await expect(tiles(makerDesk)).toHaveText(['大额支付', '收款码', '账单明细', '营业款提现'])
  await maker.screenshot({ path: 'test-results/merchant-desk-maker.png' })
  expect(makerErrors).toEqual([])
  await maker.close()
})

/** The collection code's picture as the salesperson's screen shows it. */
async function salespersonCode(page: Page): Promise<Buffer> {
  const token = await tokenOf(page.request, SALESPERSON)
  // The first reply holds only the picture's address; a second request fetches the bytes, which
  // the scanner is later given as a file.
  const reply = await (await page.request.get('/index.php/Api/UserApi/getQrcode?type=3', { headers: { token } })).json() as { data: { qrcode: string } }
  return (await page.request.get(reply.data.qrcode)).body()
}

test('a consumer scans the salesperson’s code, pays 12.34 at the shop, and the salesperson took it', async ({ page, browser }) => {
  const errors = watchErrors(page)
  const owner = await browser.newPage()
  await signIn(owner, OWNER)
  // Read before the payment, because the later checks compare growth and not a fixed total.
  const before = await todayFigure(await openRoute(owner, `/${SHOP_DESK}`))
  const picture = await salespersonCode(page)

  await signIn(page, CONSUMER)
  await openRoute(page, '/pages/woyaofukuan/woyaofukuan')
  await page.getByRole('button', { name: '扫一扫' }).click()
  const scanner = page.getByRole('dialog', { name: '扫一扫' })
  // The picture goes in through the scanner's file input, so the scan needs no camera.
  await scanner.locator('input[type="file"]').setInputFiles({ name: 'code.png', mimeType: 'image/png', buffer: picture })
  const pay = screen(page, PAY_AT_SHOP)
  await expect(pay.locator('.pay-at-shop__shop')).toHaveText('老陈烧烤')
  await pay.getByLabel('付款金额').fill('12.34')
  await pay.getByRole('radio', { name: /^余额/ }).click()
  await pay.getByRole('button', { name: '确认支付' }).click()
  const dialog = page.locator('.van-dialog')
  await expect(dialog).toContainText('确认付款给老陈烧烤')
  await dialog.getByRole('button', { name: '确定' }).click()
  await typeCode(page, SAFE_CODE)
  await expect(screen(page, 'pages/hongbaojishu/hongbaojishu')).toBeVisible()

  // The salesperson is told of the payment taken; the owner's dashboard counts it today.
  const token = await tokenOf(page.request, SALESPERSON)
  const voice = await (await page.request.get('/index.php/Api/Api/voice?lastVoiceId=0', { headers: { token } })).json() as { data: { voice_path?: string } | null }
  expect(voice.data?.voice_path).toBe('/uploads/voice/spoken-1234.wav')
  // The reload makes the dashboard ask for its figure afresh. The sum is compared to within half a
  // cent, because adding decimals such as 12.34 in floating point need not be exact.
  await owner.reload()
  expect(await todayFigure(screen(owner, SHOP_DESK))).toBeCloseTo(before + 12.34, 2)

  // The owner's bills name the salesperson as the payee, and the day's total has grown by as much.
  await screen(owner, SHOP_DESK).getByRole('button', { name: '账单明细' }).click()
  const bills = screen(owner, 'pages/zhangdanmingxi/zhangdanmingxi')
  await expect(bills.locator('.bills__total')).toHaveText(/^￥\d+\.\d{2}$/)
  // It reads ￥0.00 until the day's figures are in.
  await expect.poll(async () => Number((await bills.locator('.bills__total').innerText()).slice(1))).toBeCloseTo(before + 12.34, 2)
  await bills.getByRole('button', { name: '营业员：全部' }).click()
  await owner.locator('.van-action-sheet').getByRole('button', { name: '林小妹' }).click()
  // The rows are read after the list has been narrowed to one payee, and the first of them is
  // expected to be the payment just made.
  const newest = bills.locator('.bill-table__rows li').first()
  await expect(newest.locator('.bill-table__payee')).toHaveText('营业员：林小妹')
  await expect(newest).toContainText('12.34')
  expect(errors).toEqual([])
  await owner.close()
})
