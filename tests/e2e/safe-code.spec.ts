/*
 * Sets a security code through the settings form and then shows that it is the code payments
 * accept. Both tests follow the same order: request an SMS code, fill it in with the login
 * password, type the new code twice on the keypad, and save. The first looks at the keypad itself
 * and at what the page reveals. The second goes on to a transfer, where the earlier code must fail
 * and the new one succeed.
 */
import { expect, test, type Page } from './fixtures'
import { DEMO_PASSWORD, openRoute, screen, signIn, smsCode, watchErrors } from './helpers'

async function typeCode(page: Page, digits: string) {
  const keypad = page.locator('.pay-password')
  for (const digit of digits) await keypad.getByRole('button', { name: digit, exact: true }).click()
}

test('a security code is set with the keypad, never showing its digits', async ({ page }) => {
  const errors = watchErrors(page)
  await signIn(page, '13800000003')
  const view = await openRoute(page, '/pages/shezhianquanma/shezhianquanma')
  await expect(view.getByText('13800000003')).toBeVisible()
  await view.getByRole('button', { name: '获取验证码' }).click()
  await expect(page.locator('.app-toast--shown')).toHaveText('验证码已发送')
  // The SMS code is fetched only after the toast has confirmed that one was sent.
  await view.getByPlaceholder('请输入验证码').fill(await smsCode(page, '13800000003'))
  await view.getByPlaceholder('请输入登录密码').fill(DEMO_PASSWORD)
  // Waits for the toast to go, so that it is neither in the keypad's screenshot nor mistaken for a
  // later message.
  await expect(page.locator('.app-toast--shown')).toHaveCount(0)

  await view.getByRole('button', { name: '请输入安全码', exact: true }).click()
  const keypad = page.locator('.pay-password')
  await expect(keypad.getByText('请输入安全码')).toBeVisible()
  // The keypad is corrected midway: 24, delete leaves 2, then 680 gives 2680 and 13 completes
  // 268013. The repeat below must be that same number.
  await typeCode(page, '24')
  await keypad.getByRole('button', { name: '删除' }).click()
  await typeCode(page, '680')
  await page.screenshot({ path: 'test-results/keypad.png' })
  await typeCode(page, '13')
  // The sixth digit closes the keypad by itself; there is no confirm key to press.
  await expect(keypad).toBeHidden()
  await view.getByRole('button', { name: '请再次输入安全码', exact: true }).click()
  await typeCode(page, '268013')
  await expect(keypad).toBeHidden()
  // Six dots stand for each code; the digits are nowhere on the page.
  expect(await page.locator('body').innerText()).not.toContain('268013')

  await view.getByRole('button', { name: '保存' }).click()
  await expect(page.locator('.app-toast--shown')).toHaveText('安全码设置成功')
  await expect(screen(page, 'pages/shezhi/shezhi')).toBeVisible()
  expect(errors).toEqual([])
})

test('the code just set pays a transfer, and another code is refused', async ({ page }) => {
  const errors = watchErrors(page)
  await signIn(page, '13800000001')
  const setting = await openRoute(page, '/pages/shezhianquanma/shezhianquanma')
  await setting.getByRole('button', { name: '获取验证码' }).click()
  await expect(page.locator('.app-toast--shown')).toHaveText('验证码已发送')
  await setting.getByPlaceholder('请输入验证码').fill(await smsCode(page, '13800000001'))
  await setting.getByPlaceholder('请输入登录密码').fill(DEMO_PASSWORD)
  // The keypad closes after each full code, so it has to be opened again from the second field.
  for (const name of ['请输入安全码', '请再次输入安全码']) {
    await setting.getByRole('button', { name, exact: true }).click()
    await typeCode(page, '975310')
  }
  await setting.getByRole('button', { name: '保存' }).click()
  // The transfer must not start before this message, or the old code might still be in force.
  await expect(page.locator('.app-toast--shown')).toHaveText('安全码设置成功')

  const view = await openRoute(page, '/pages/zhuanzhang/zhuanzhang')
  await view.getByLabel('转入手机号：').fill('13800000002')
  await view.getByLabel('转账金额：').fill('0.01')
  await view.getByRole('button', { name: '转账' }).click()
  // The dialog is picked by its text, so the confirmation is tapped even if another dialog is on
  // the page.
  await page.getByRole('dialog').filter({ hasText: '对方号码确认' }).getByRole('button', { name: '确定' }).click()
  // The old code is refused, and the keypad stays open, empty, for another try.
  await typeCode(page, '123456')
  await expect(page.locator('.app-toast--shown')).toHaveText('安全码错误')
  await page.screenshot({ path: 'test-results/safe-code-refused.png' })
  // Goes into the keypad that stayed open. It works only because the refused digits were cleared,
  // as these six must make up the whole code.
  await typeCode(page, '975310')
  await expect(page.locator('.app-toast--shown')).toHaveText('转账成功')
  await expect(screen(page, 'pages/wodeyue/wodeyue')).toBeVisible()
  await page.screenshot({ path: 'test-results/safe-code-transfer.png' })
  expect(errors).toEqual([])
})
