/*
 * Takes recharge cards and user sessions across the border between console and phone, each in its
 * own browser context. In the first test the card number and secret travel from the exported CSV
 * into the phone's form, and the redeemed card is then looked up in the console. In the second, a
 * token obtained before the admin acts is used again afterwards to show that it has ended.
 */
import { readFileSync } from 'node:fs'
import { expect, test } from './fixtures'
import { openRoute, shownToast, signIn, typeCode, watchErrors } from './helpers'
import { addOperator, consoleSignIn, consoleWindow } from './console-kit'

const CONSUMER = '13800000001'

test.beforeEach(async ({ request }) => {
  await request.post('/__test/reset')
})

test('finance issues a batch, exports its secrets once as CSV, and a phone tops up with one of them', async ({ page, browser, baseURL }) => {
  const desk = await consoleWindow(browser, baseURL)
  const errors = watchErrors(desk)
  await consoleSignIn(desk, addOperator('13700000501', 'finance'), 'cards')
  await desk.getByLabel('面额（元）').fill('66')
  await desk.getByLabel('张数').fill('3')
  await desk.getByRole('button', { name: '发行一批' }).click()
  const dialog = desk.getByRole('dialog', { name: /^批次 B\d+/ })
  await expect(dialog.getByText('卡密只显示这一次，请立即导出保存。')).toBeVisible()
  // Four rows are the header and the three cards issued.
  await expect(dialog.getByRole('row')).toHaveCount(4)
  await desk.screenshot({ path: 'test-results/console-cards-issued.png', animations: 'disabled' })
  // Waiting for the download starts together with the click; if it started after the click, the
  // event could already have passed.
  const [download] = await Promise.all([desk.waitForEvent('download'), dialog.getByRole('button', { name: '导出CSV' }).click()])
  // The byte order mark is removed so that the header compares equal, and trim drops a final line
  // break that would otherwise count as a fifth line.
  const csv = readFileSync((await download.path())!, 'utf8').replace(/^\ufeff/, '').trim().split('\r\n')
  expect(csv[0]).toBe('"卡号","卡密","面额（元）"')
  expect(csv).toHaveLength(4)
  // Splitting at commas is enough because none of the three fields contains one.
  const [cardNo, secret] = csv[1]!.split(',').map(c => c.replaceAll('"', ''))
  await dialog.getByRole('button', { name: /关闭|Close/ }).click()
  await expect(desk.getByRole('row').filter({ hasText: cardNo! })).toBeVisible()
  expect(errors).toEqual([])

  await signIn(page, CONSUMER)
  const topUp = await openRoute(page, '/pages/kamichongzhi/kamichongzhi')
  await topUp.getByLabel('卡号：').fill(cardNo!)
  await topUp.getByLabel('密码：').fill(secret!)
  await topUp.getByRole('button', { name: '充值' }).click()
  await typeCode(page, '123456')
  await expect(shownToast(page)).toHaveText('充值成功，到账66.00元')
  await page.screenshot({ path: 'test-results/console-cards-redeemed.png' })

  await desk.reload()
  // After redemption the card's row names the phone number that used it.
  await expect(desk.getByRole('row').filter({ hasText: cardNo! })).toContainText(CONSUMER)
  await desk.screenshot({ path: 'test-results/console-cards.png', animations: 'disabled' })
})

test('the admin looks a user up by phone and ends the user\'s sessions; the phone is signed out', async ({ page, browser, baseURL }) => {
  const token = await signIn(page, CONSUMER)
  const desk = await consoleWindow(browser, baseURL)
  const errors = watchErrors(desk)
  await consoleSignIn(desk, undefined, 'members')
  await desk.getByLabel('用户手机号').fill(CONSUMER)
  await desk.getByRole('button', { name: '查询' }).click()
  // The pattern demands at least one session, so the later 0 is a real change.
  await expect(desk.getByRole('heading', { name: /登录会话（[1-9]\d*）/ })).toBeVisible()
  await expect(desk.getByRole('cell', { name: '余额', exact: true }).first()).toBeVisible()
  await desk.screenshot({ path: 'test-results/console-member.png', animations: 'disabled', fullPage: true })
  await desk.getByRole('button', { name: '结束全部会话' }).click()
  await desk.getByRole('dialog').getByRole('button', { name: '确定' }).click()
  await expect(desk.getByRole('heading', { name: '登录会话（0）' })).toBeVisible()
  expect(errors).toEqual([])

  const reply = await page.request.get('/index.php/Api/MyApi/index', { headers: { token } })
  // The old token is answered with code 300 once its session has ended.
  expect(((await reply.json()) as { code: number }).code).toBe(300)
})
