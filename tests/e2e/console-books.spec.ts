/*
 * Follows a finance operator through the books page twice: first with balances that agree with
 * their ledger, then after one ledger row was altered directly in the database. The first pass is
 * the baseline that ties the reported difference to that single change.
 */
import Database from 'better-sqlite3'
import { expect, test } from './fixtures'
import { watchErrors } from './helpers'
import { addOperator, consoleSignIn, consoleWindow } from './console-kit'

test.beforeEach(async ({ request }) => {
  await request.post('/__test/reset')
})

/** Changes one ledger row of the consumer's balance behind the service's back, as a fault would. */
function breakLedgerRow(): void {
  const db = new Database(process.env.E2E_DB_PATH!)
  try {
    // Raises the newest user_money row by 1 and leaves the stored balance alone. The ledger sum is
    // then one hundredth too high, and balance less sum gives the -0.01 expected on the page.
    db.prepare("UPDATE ledger SET amount = amount + 1 WHERE id = (SELECT MAX(l.id) FROM ledger l JOIN users u ON u.id = l.user_id WHERE u.phone = '13800000001' AND l.account = 'user_money')").run()
  } finally {
    db.close()
  }
}

test('finance reads the day and the month, the 30 days\' chart, and the reconciliation that shows a broken row', async ({ browser, baseURL }) => {
  const desk = await consoleWindow(browser, baseURL)
  const errors = watchErrors(desk)
  await consoleSignIn(desk, addOperator('13700000601', 'finance'), 'books')
  await expect(desk.getByRole('heading', { name: '账目' })).toBeVisible()
  await expect(desk.getByText(/^今日（\d{4}-\d{2}-\d{2}）$/)).toBeVisible()
  await expect(desk.getByText(/^本月（\d{4}-\d{2}）$/)).toBeVisible()
  await expect(desk.getByRole('cell', { name: '商户收款' }).first()).toBeVisible()
  await expect(desk.getByRole('img', { name: '近30天各项金额折线图' }).locator('canvas')).toBeVisible()
  await expect(desk.getByText(/余额均等于流水之和/)).toBeVisible()
  await desk.screenshot({ path: 'test-results/console-books.png', animations: 'disabled', fullPage: true })

  breakLedgerRow()
  // The page still shows the figures loaded before the change, so it has to fetch them again.
  await desk.reload()
  const alert = desk.getByRole('alert').filter({ hasText: '1 个不符' })
  await expect(alert).toBeVisible()
  await expect(desk.getByRole('row').filter({ hasText: '13800000001' })).toContainText('-0.01')
  await desk.screenshot({ path: 'test-results/console-books-difference.png', animations: 'disabled', fullPage: true })
  expect(errors).toEqual([])
})
