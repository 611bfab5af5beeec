/*
 * Exercises the operator's decisions on merchants and looks for their effect outside the console
 * as well. An approved applicant finds a dashboard on the phone, a rejected one moves to another
 * status in the console's list, and a suspended shop is refused at payment and missing from the
 * public shop list until it is restored. The database is reset before each test, so the same
 * applicant is pending again whenever a test needs it.
 */
import { expect, test } from './fixtures'
import { screen, shownToast, signIn, watchErrors } from './helpers'
import { addOperator, consoleSignIn, consoleWindow, menuEntries } from './console-kit'

const APPLICANT = '13800000004'
const CONSUMER = '13800000001'

test.beforeEach(async ({ request }) => {
  await request.post('/__test/reset')
})

test('ops approves the pending application with its pictures; the applicant gets the owner\'s dashboard', async ({ page, browser, baseURL }) => {
  const desk = await consoleWindow(browser, baseURL)
  const errors = watchErrors(desk)
  await consoleSignIn(desk, addOperator('13700000201', 'ops'), 'applications')
  // The whole menu is compared, in order, so an extra entry for this role fails as well as a
  // missing one.
  expect(await menuEntries(desk)).toEqual(['入驻申请', '店铺管理', '红包大厅', '内容管理'])
  // The locator is evaluated anew at each use, so it keeps pointing at the applicant's row while
  // the table changes.
  const row = desk.getByRole('row').filter({ hasText: APPLICANT })
  await expect(row.getByText('待审核')).toBeVisible()
  await row.getByRole('button', { name: '详情' }).click()
  const dialog = desk.getByRole('dialog')
  await expect(dialog.getByRole('img', { name: '资质图片1' })).toBeVisible()
  await expect(dialog.getByText('详细地址')).toBeVisible()
  await desk.screenshot({ path: 'test-results/console-application.png', animations: 'disabled' })
  // The details are closed first, so that the row's button can be reached and the next dialog
  // found is the confirmation.
  await dialog.getByRole('button', { name: /关闭|Close/ }).click()

  await row.getByRole('button', { name: '通过' }).click()
  await desk.getByRole('dialog').getByRole('button', { name: '确定' }).click()
  await expect(desk.getByText('已通过，店铺已开设')).toBeVisible()
  // The list starts filtered to pending applications, so a decided one disappears from it.
  await expect(desk.getByRole('row').filter({ hasText: APPLICANT })).toHaveCount(0)
  expect(errors).toEqual([])

  await signIn(page, APPLICANT)
  await page.goto('/#/pages/wode/wode')
  await screen(page, 'pages/wode/wode').getByRole('button', { name: '店铺管理' }).click()
  const dashboard = screen(page, 'pages/dianpuguanli/dianpuguanli')
  // A shop that was only just opened has taken nothing today.
  await expect(dashboard.locator('.takings__today')).toHaveText('￥0.00')
  await page.screenshot({ path: 'test-results/console-approved-dashboard.png', animations: 'disabled' })
})

test('a rejection needs its reason, and the row then shows it rejected', async ({ browser, baseURL }) => {
  const desk = await consoleWindow(browser, baseURL)
  await consoleSignIn(desk, undefined, 'applications')
  await desk.getByRole('row').filter({ hasText: APPLICANT }).getByRole('button', { name: '驳回' }).click()
  const dialog = desk.getByRole('dialog')
  // The first attempt has no reason and must leave the dialog open with its message.
  await dialog.getByRole('button', { name: '驳回' }).click()
  await expect(dialog.getByText('请填写驳回原因')).toBeVisible()
  await dialog.getByLabel(/驳回原因/).fill('营业执照照片不清晰')
  await desk.screenshot({ path: 'test-results/console-reject.png', animations: 'disabled' })
  await dialog.getByRole('button', { name: '驳回' }).click()
  await expect(desk.getByRole('alert').filter({ hasText: '已驳回' })).toBeVisible()
  await expect(desk.getByRole('row').filter({ hasText: APPLICANT })).toHaveCount(0)
  // Opens the status filter by its current value. The search is limited to the region and to the
  // exact text, so that other places with the same words are not hit.
  await desk.getByRole('region', { name: '入驻申请' }).getByText('待审核', { exact: true }).click()
  await desk.getByRole('option', { name: '已驳回' }).click()
  await expect(desk.getByRole('row').filter({ hasText: APPLICANT }).getByText('已驳回')).toBeVisible()
})

test('a suspended shop shows its staff and takings, leaves the home list and cannot be paid; restored, it can', async ({ page, browser, baseURL }) => {
  const desk = await consoleWindow(browser, baseURL)
  await consoleSignIn(desk, undefined, 'shops')
  // Reads the name of the first shop below the header. The test relies on this being the shop
  // found by phone on the next line; with another shop, the check that the name has left the list
  // would fail.
  const title = await desk.getByRole('row').nth(1).getByRole('cell').nth(1).innerText()
  const row = desk.getByRole('row').filter({ hasText: '13800000002' }).first()
  await row.getByRole('button', { name: '详情' }).click()
  const dialog = desk.getByRole('dialog')
  await expect(dialog.getByRole('cell', { name: '店长', exact: true })).toBeVisible()
  await expect(dialog.getByText('累计收款')).toBeVisible()
  await desk.screenshot({ path: 'test-results/console-shop.png', animations: 'disabled' })
  // Closes the details, which would otherwise lie over the row's buttons.
  await desk.keyboard.press('Escape')
  await row.getByRole('button', { name: '暂停' }).click()
  await desk.getByRole('dialog').getByRole('button', { name: '确定' }).click()
  await expect(row.getByText('已暂停')).toBeVisible()
  await desk.screenshot({ path: 'test-results/console-shop-suspended.png', animations: 'disabled' })

  await signIn(page, CONSUMER)
  await page.goto('/#/pages/xiaofeimaidan/xiaofeimaidan?shop_id=2&seller_id=2')
  // The refusal appears on opening the payment page, before an amount is entered.
  await expect(shownToast(page)).toHaveText('该商家已暂停营业，暂时无法付款')
  await page.screenshot({ path: 'test-results/console-suspended-pay.png', animations: 'disabled' })
  const listed = await page.request.get('/index.php/Api/index/shop?page=1')
  // Searching the whole reply as text avoids depending on its field names; the name is trimmed
  // because it was read from a table cell.
  expect(JSON.stringify(await listed.json())).not.toContain(title.trim())

  await row.getByRole('button', { name: '恢复' }).click()
  await desk.getByRole('dialog').getByRole('button', { name: '确定' }).click()
  await expect(row.getByText('营业中')).toBeVisible()
  // The same request is sent again, so the only difference between the two replies is the restored
  // state.
  const again = await page.request.get('/index.php/Api/index/shop?page=1')
  expect(JSON.stringify(await again.json())).toContain(title.trim())
})
