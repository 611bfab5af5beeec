/*
 * Follows one envelope from the console to the phone's hall and back to the console's list of
 * grabs. The console window and the phone share only the service, so the console is reloaded to
 * see what the phone did. The amount shown on the phone is kept and looked for in the grab list,
 * and the last part switches the simulator off.
 */
import { expect, test } from './fixtures'
import { openRoute, signIn, watchErrors } from './helpers'
import { addOperator, consoleSignIn, consoleWindow } from './console-kit'

const HALL = '/pages/dating/dating'
const CONSUMER = '13800000001'

test.beforeEach(async ({ request }) => {
  await request.post('/__test/reset')
})

test('an envelope put out in the console shows in a phone\'s hall, is grabbed there, and its grab is listed', async ({ page, browser, baseURL }) => {
  const desk = await consoleWindow(browser, baseURL)
  const errors = watchErrors(desk)
  await consoleSignIn(desk, addOperator('13700000351', 'ops'), 'hall')
  await expect(desk.getByRole('heading', { name: '红包大厅' })).toBeVisible()
  await desk.getByRole('button', { name: '发放红包' }).click()
  const dialog = desk.getByRole('dialog', { name: '发放红包' })
  // The first submit leaves the form without an amount and must be refused before anything is put
  // out.
  await dialog.getByRole('button', { name: '确定发放' }).click()
  await expect(dialog.getByText('请填写金额（元，最多两位小数）')).toBeVisible()
  await dialog.getByLabel('金额（元）').fill('88.88')
  await dialog.getByLabel('份数').fill('4')
  await desk.screenshot({ path: 'test-results/console-hall-release.png', animations: 'disabled' })
  await dialog.getByRole('button', { name: '确定发放' }).click()
  await expect(desk.getByText('红包已发放')).toBeVisible()
  // Row 0 is the header, and the envelope just put out stands first below it.
  const row = desk.getByRole('row').nth(1)
  await expect(row).toContainText('平台')
  await expect(row).toContainText('88.88')
  // The pair reads grabbed over shares: 0/4 now, 1/4 after the phone's grab.
  await expect(row).toContainText('0/4')

  await signIn(page, CONSUMER)
  const hall = await openRoute(page, HALL)
  await hall.getByRole('dialog', { name: '每日提醒' }).getByRole('button', { name: '关闭' }).click()
  // Takes the first envelope in the hall; the 1/4 on the console's first row later confirms that
  // it was this one.
  await hall.getByRole('button', { name: '抢红包' }).first().click()
  const popup = hall.locator('#popup')
  await popup.getByRole('button', { name: '拆红包' }).click()
  await expect(popup.locator('.redpack__money')).toHaveText(/^\d+\.\d\d$/)
  // The pattern has just matched, so the text is an amount and not an empty string, which would be
  // found in any row.
  const money = (await popup.locator('.redpack__money').textContent()) ?? ''
  await page.screenshot({ path: 'test-results/console-hall-grabbed.png' })

  await desk.reload()
  await expect(desk.getByRole('row').nth(1)).toContainText('1/4')
  await desk.getByRole('row').nth(1).getByRole('button', { name: '领取记录' }).click()
  const grabs = desk.getByRole('dialog', { name: /领取记录/ })
  await expect(grabs.getByRole('row').filter({ hasText: CONSUMER })).toContainText(money)
  await desk.screenshot({ path: 'test-results/console-hall-grabs.png', animations: 'disabled' })
  await grabs.getByRole('button', { name: /关闭|Close/ }).click()

  // The switch's own input is hidden under the drawn one, which takes the click.
  const simulator = desk.getByRole('switch', { name: '模拟抢红包' })
  await expect(simulator).toBeChecked()
  await desk.locator('.el-switch').filter({ has: simulator }).click()
  await expect(desk.getByText('模拟器已停止')).toBeVisible()
  // Only a reload shows that the switch's position is held by the service and not just by the
  // page.
  await desk.reload()
  await expect(simulator).not.toBeChecked()
  expect(errors).toEqual([])
})
