import AxeBuilder from '@axe-core/playwright'
import { expect, test, type Page } from './fixtures'
import { watchErrors } from './helpers'
import { addOperator, codeOf, consoleSignIn, DESKTOP, FIRST_OPERATOR, menuEntries } from './console-kit'

test.use(DESKTOP)

test.beforeEach(async ({ request }) => {
  await request.post('/__test/reset')
})

/** What the rule engine finds on the page (WCAG 2.1 A/AA and best practices). */
async function violations(page: Page): Promise<string[]> {
  // A rule broken by two elements gives two strings, each with the rule's id and the element's
  // selector, so a failed comparison with [] names the places to mend.
  const { violations: found } = await new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice']).analyze()
  return found.flatMap(v => v.nodes.map(node => `${v.id}: ${node.target.join(' ')}`))
}

test('the first operator signs in with the one-time code, sees the audit log, and signs out', async ({ page }) => {
  const errors = watchErrors(page)
  await page.goto('/operator/')
  await expect(page.getByRole('heading', { name: 'Miravo 运营后台' })).toBeVisible()
  await page.getByRole('button', { name: '登录' }).click()
  await expect(page.getByText('请输入11位手机号')).toBeVisible()
  await page.getByLabel('手机号').fill(FIRST_OPERATOR.phone)
  // The code is right and only the password is wrong, yet the message expected below names phone,
  // password and code together and does not tell which one failed.
  await page.getByLabel('密码', { exact: true }).fill('wrong-password')
  await page.getByLabel(/动态码/).fill(codeOf(FIRST_OPERATOR.secret))
  await page.getByRole('button', { name: '登录' }).click()
  await expect(page.getByRole('alert').filter({ hasText: '手机号、密码或动态码错误' })).toBeVisible()
  await expect(page.getByText('请输入11位手机号')).toHaveCount(0)
  await page.screenshot({ path: 'test-results/console-sign-in.png', animations: 'disabled' })

  await consoleSignIn(page, FIRST_OPERATOR, 'audit')
  await expect(page.getByRole('heading', { name: '操作日志' })).toBeVisible()
  // Without exact, this name would also match the "登录失败" cell, and a locator that finds two
  // elements fails the check.
  await expect(page.getByRole('cell', { name: '登录', exact: true })).toBeVisible()
  // The wrong password before it is there too.
  await expect(page.getByRole('cell', { name: '登录失败', exact: true })).toBeVisible()
  // One cell comes from the failed attempt and one from the successful sign-in.
  await expect(page.getByRole('cell', { name: FIRST_OPERATOR.phone, exact: true })).toHaveCount(2)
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
  await expect(page.getByRole('heading', { name: '提现处理' })).toBeVisible()
  // page.request shares the page's cookies, so this asks as the signed-in finance operator.
  const reply = await page.request.get('/operator/api/audit/list')
  expect([reply.status(), await reply.json()]).toEqual([403, { code: 0, msg: '没有权限' }])
})

test('a change shows in the audit log with its state before and after', async ({ page }) => {
  await consoleSignIn(page, FIRST_OPERATOR, 'shops')
  // The row is found by its phone, not its status, so the same locator still finds it after the
  // shop is suspended.
  const row = page.getByRole('row').filter({ hasText: '13800000002' }).first()
  await row.getByRole('button', { name: '暂停' }).click()
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).click()
  await expect(row.getByText('已暂停')).toBeVisible()
  await page.getByRole('navigation', { name: '功能' }).getByRole('menuitem', { name: '操作日志' }).click()
  await expect(page).toHaveURL(/\/operator\/audit$/)
  const entry = page.getByRole('row').filter({ hasText: '暂停/恢复店铺' })
  await expect(entry).toContainText('shop:1')
  await entry.locator('.el-table__expand-icon').click()
  await expect(page.getByText('"suspended": false')).toBeVisible()
  await expect(page.getByText('"suspended": true')).toBeVisible()
  await page.screenshot({ path: 'test-results/console-audit-change.png', animations: 'disabled' })
  await page.goBack()
  await expect(page.getByRole('heading', { name: '店铺管理' })).toBeVisible()
})

test('the sign-in and every section pass the accessibility rules', async ({ page }) => {
  await page.goto('/operator/')
  await expect(page.getByRole('button', { name: '登录' })).toBeVisible()
  expect(await violations(page)).toEqual([])
  await consoleSignIn(page)
  for (const title of await menuEntries(page)) {
    await page.getByRole('navigation', { name: '功能' }).getByRole('menuitem', { name: title }).click()
    await expect(page.getByRole('heading', { name: title, level: 1 })).toBeVisible()
    // The heading can show before the section's data; waiting for the network to go quiet lets the
    // scan see the loaded content.
    await page.waitForLoadState('networkidle')
    // The title stands on both sides only so that a failure says which section broke the rules.
    expect([title, await violations(page)]).toEqual([title, []])
  }
})
