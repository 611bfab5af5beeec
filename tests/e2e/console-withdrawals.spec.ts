/*
 * Works through the withdrawal queue as finance: two requests are paid as a batch, a third is
 * refused, and the queue is then empty. With the filter set to all states, the same rows show
 * their outcome, and the sorted list is exported as CSV. The merchant's own history on the phone
 * finally shows request 9 as received.
 */
import { readFileSync } from 'node:fs'
import { expect, test } from './fixtures'
import { openRoute, signIn, watchErrors } from './helpers'
import { addOperator, consoleSignIn, consoleWindow, menuEntries } from './console-kit'

const MERCHANT = '13800000002'

test.beforeEach(async ({ request }) => {
  await request.post('/__test/reset')
})

test('finance settles a batch, refuses one, exports the queue; the user\'s history shows it settled', async ({ page, browser, baseURL }) => {
  const desk = await consoleWindow(browser, baseURL)
  const errors = watchErrors(desk)
  await consoleSignIn(desk, addOperator('13700000301', 'finance'), 'withdrawals')
  expect(await menuEntries(desk)).toEqual(['提现处理', '充值卡', '账目'])
  // The exact match on the id's cell keeps 9 from also finding a row such as 19 or one whose
  // amount contains a 9.
  const rowOf = (id: number) => desk.getByRole('row').filter({ has: desk.getByRole('cell', { name: String(id), exact: true }) })
  await expect(rowOf(9)).toContainText('6217***********4321')
  await desk.screenshot({ path: 'test-results/console-withdrawals.png', animations: 'disabled' })

  await rowOf(9).locator('.el-checkbox').click()
  await rowOf(3).locator('.el-checkbox').click()
  await desk.getByRole('button', { name: '批量打款' }).click()
  await desk.getByRole('dialog').getByRole('button', { name: '确定' }).click()
  await expect(desk.getByRole('alert').filter({ hasText: '2 笔已处理' })).toBeVisible()
  // The queue lists open requests only, so a paid one leaves it.
  await expect(rowOf(9)).toHaveCount(0)
  await rowOf(6).getByRole('button', { name: '驳回' }).click()
  await desk.getByRole('dialog').getByRole('button', { name: '确定' }).click()
  await expect(desk.getByRole('alert').filter({ hasText: '1 笔已处理' })).toBeVisible()
  // Requests 3, 6 and 9 are all that the reset leaves open.
  await expect(desk.getByText('暂无数据')).toBeVisible()

  await desk.getByRole('region', { name: '提现处理' }).getByText('待处理', { exact: true }).click()
  await desk.getByRole('option', { name: '全部状态' }).click()
  await expect(rowOf(9).getByText('已打款')).toBeVisible()
  await expect(rowOf(6).getByText('已驳回')).toBeVisible()
  await desk.screenshot({ path: 'test-results/console-withdrawals-settled.png', animations: 'disabled' })
  // Sorted by the service across every page: the largest amount first, and the export in that order.
  const amountHeader = desk.getByRole('columnheader', { name: '金额' })
  await amountHeader.click()
  // The second click turns the order round to descending, which puts 1000.00 on top.
  await amountHeader.click()
  await expect(desk.getByRole('row').nth(1)).toContainText('1000.00')
  // The wait is started without await, so it is already listening when the link is clicked.
  const download = desk.waitForEvent('download')
  await desk.getByRole('link', { name: '导出CSV' }).click()
  const csv = readFileSync((await (await download).path())!, 'utf8')
  // More than nine lines show that the export covers the wider list and not just the three
  // requests handled here.
  expect(csv.split('\r\n').length).toBeGreaterThan(9)
  expect(csv).toContain('"9","13800000002","营业款","500.00"')
  expect(errors).toEqual([])

  // The merchant finds the request paid in the takings' withdrawal history.
  await signIn(page, MERCHANT)
  const history = await openRoute(page, '/pages/tixian/tixian?type=4&fieldname=shop_money')
  await expect(history.locator('.cash__row').filter({ hasText: '500.00' })).toContainText('已到账')
  await page.screenshot({ path: 'test-results/console-withdrawal-history.png' })
})
