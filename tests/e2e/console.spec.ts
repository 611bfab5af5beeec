import { expect, test } from './fixtures'
import { watchErrors } from './helpers'
import { addOperator, codeOf, consoleSignIn, DESKTOP, FIRST_OPERATOR, menuEntries } from './console-kit'

test.use(DESKTOP)

test.beforeEach(async ({ request }) => {
  await request.post('/__test/reset')
})

test('the first operator signs in with the one-time code, sees the audit log, and signs out', async ({ page }) => {
  const errors = watchErrors(page)
  await page.goto('/operator/')
  await expect(page.getByRole('heading', { name: 'Miravo 运营后台' })).toBeVisible()
  await page.getByRole('button', { name: '登录' }).click()
  await expect(page.getByText('请输入11位手机号')).toBeVisible()
  await page.getByLabel('手机号').fill(FIRST_OPERATOR.phone)
  await page.getByLabel('密码', { exact: true }).fill('wrong-password')
  await page.getByLabel(/动态码/).fill(codeOf(FIRST_OPERATOR.secret))
  await page.getByRole('button', { name: '登录' }).click()
  await expect(page.getByRole('alert').filter({ hasText: '手机号、密码或动态码错误' })).toBeVisible()
  await expect(page.getByText('请输入11位手机号')).toHaveCount(0)
  await page.screenshot({ path: 'test-results/console-sign-in.png', animations: 'disabled' })

  await consoleSignIn(page, FIRST_OPERATOR, 'audit')
  await expect(page.getByRole('heading', { name: '操作日志' })).toBeVisible()
  await expect(page.getByRole('cell', { name: '登录' })).toBeVisible()
  await expect(page.getByRole('cell', { name: FIRST_OPERATOR.phone, exact: true })).toBeVisible()
  await page.screenshot({ path: 'test-results/console-audit.png', animations: 'disabled' })

  await page.getByRole('button', { name: '退出登录' }).click()
  await expect(page.getByRole('button', { name: '登录' })).toBeVisible()
  await page.reload()
  await expect(page.getByRole('button', { name: '登录' })).toBeVisible()
  expect(errors).toEqual([])
})

test('the menu shows only what the role may open; an address of another section shows its own', async ({ page }) => {
  const finance = addOperator('13700000101', 'finance')
  await consoleSignIn(page, finance, 'audit')
  expect(await menuEntries(page)).not.toContain('操作日志')
  await expect(page.getByRole('heading', { name: '操作日志' })).toHaveCount(0)
  const reply = await page.request.get('/operator/api/audit/list')
  expect([reply.status(), await reply.json()]).toEqual([403, { code: 0, msg: '没有权限' }])
})
