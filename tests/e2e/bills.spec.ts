/*
 * Checks the owner's bill pages against the service's own answers: a figure on the screen is
 * compared with what the statistics requests return for the same filters. The first test narrows
 * the day's bills by salesperson and then by date, and goes on to the month. The second records
 * day and month before a payment, makes the payment through the API, and expects the pages to have
 * grown by it. Both reset the service first and ask it for the current day and month, so the
 * expected dates do not come from the test machine's clock.
 */
import { expect, test, type Page } from './fixtures'
import { DEMO_PASSWORD, openRoute, screen, signIn, watchErrors } from './helpers'

const OWNER = '13800000002'
const SAFE_CODE = process.env.DEMO_SAFE_CODE ?? '123456'

/**
 * count and monthtotal are optional because the tests read them only from month queries, those
 * with kind '1'.
 */
type BillPage = { totalmoney: string; count?: number; monthtotal?: string; data: { tianjiashijian: string }[] }

async function billsOf(page: Page, token: string, fields: Record<string, string>): Promise<BillPage> {
  // The caller's fields are spread last, so they replace the defaults: sellerid '0' is what the
  // page shows as 全部, and kind '0' goes with a day in timedata. A month query passes kind '1' and
  // a month instead.
  const query = new URLSearchParams({ sellerid: '0', type: '4', kind: '0', page: '1', ...fields })
  const response = await page.request.get(`/index.php/Api/Statistics/billlist?${query}`, { headers: { token } })
  return ((await response.json()) as { data: BillPage }).data
}

/** The day before, as the date picker's columns reach it from today: [column, option text, the day]. */
function dayBefore(today: string): [number, string, string] {
  // Only one picker column is moved, so the result is the previous day only when the day is above
  // 1. 2024-03-15 gives column 2, 14日 and 2024-03-14; 2024-03-01 gives column 1, 02月 and
  // 2024-02-01; 2024-01-01 gives column 0, 2023年 and 2023-01-01. The other two columns keep their
  // value, which is why the later cases end on the first.
  const [y, m, d] = today.split('-').map(Number) as [number, number, number]
  if (d > 1) return [2, `${String(d - 1).padStart(2, '0')}日`, `${today.slice(0, 8)}${String(d - 1).padStart(2, '0')}`]
  if (m > 1) return [1, `${String(m - 1).padStart(2, '0')}月`, `${y}-${String(m - 1).padStart(2, '0')}-01`]
  return [0, `${y - 1}年`, `${y - 1}-01-01`]
}

test('the owner reads the day’s bills, one salesperson’s, an earlier day and the month', async ({ page }) => {
  const errors = watchErrors(page)
  await page.request.post('/__test/reset')
  const token = await signIn(page, OWNER)
  // day serves as timedata for day queries and yue for month queries, in the form the service
  // itself hands out.
  const period = ((await (await page.request.get('/index.php/Api/Statistics/getday', { headers: { token } })).json()) as { data: { day: string; yue: string } }).data

  const view = await openRoute(page, '/pages/zhangdanmingxi/zhangdanmingxi?type=4')
  const rows = view.locator('.bill-table__rows li')
  const today = await billsOf(page, token, { timedata: period.day })
  await expect(view.getByText('今日账单总额(元)')).toBeVisible()
  await expect(view.locator('.bills__total')).toHaveText(`￥${today.totalmoney}`)
  await expect(rows).toHaveCount(today.data.length)
  // An empty list would agree with its own count, so the day must hold at least one bill for the
  // row checks to mean something.
  expect(today.data.length).toBeGreaterThan(0)
  await expect(rows.first()).toContainText(period.day)
  await expect(view.locator('.bill-table__row--head span')).toHaveText(['时间', '收款人', '金额'])
  await expect(view.getByRole('list', { name: '账单明细' }).getByRole('listitem')).toHaveCount(today.data.length)

  await view.getByRole('button', { name: '营业员：全部' }).click()
  const sheet = page.locator('.van-action-sheet')
  await expect(sheet.getByRole('button')).toHaveText(['全部', '老陈烧烤', '周店长', '林小妹', '取消'])
  await page.screenshot({ path: 'test-results/bills-staff-picker.png' })
  await sheet.getByRole('button', { name: '林小妹' }).click()
  await expect(view.getByRole('button', { name: '营业员：林小妹' })).toBeVisible()
  await expect(rows.first()).toContainText('营业员：林小妹')
  // allTextContents reads the rows once without retrying, so the waiting assertions on the button
  // and the first row have to come before it.
  for (const text of await rows.locator('.bill-table__payee').allTextContents()) expect(text).toBe('营业员：林小妹')

  await view.getByRole('button', { name: '选择日期' }).click()
  const picker = page.locator('.van-picker')
  await expect(picker.getByText('选择日期')).toBeVisible()
  await page.screenshot({ path: 'test-results/bills-date-picker.png' })
  const [column, option, earlier] = dayBefore(period.day)
  // The index and the option text come from dayBefore as a pair: the column order year, month, day
  // has to match the indexes 0, 1, 2 used there.
  await picker.locator('.van-picker-column').nth(column).getByText(option, { exact: true }).click()
  await picker.getByRole('button', { name: '确定' }).click()
  await expect(view.locator('.bills__period')).toHaveText(earlier)
  // The expected total carries both filters, which proves that choosing a date keeps the
  // salesperson chosen before.
  const salesperson = await billsOf(page, token, { timedata: earlier, sellerid: await staffValue(page, token, '林小妹') })
  await expect(view.locator('.bills__total')).toHaveText(`￥${salesperson.totalmoney}`)
  await expect(view.getByText('今日账单总额(元)')).toBeVisible()
  for (const time of await rows.locator('.bill-table__time').allTextContents()) expect(time.startsWith(earlier)).toBe(true)

  await view.getByRole('button', { name: '查看当月收入' }).click()
  const month = screen(page, 'pages/zhangdanmingxi_yue/zhangdanmingxi_yue')
  // No sellerid is passed, because the month page starts again at 全部 even though the day page was
  // narrowed to one salesperson.
  const monthBills = await billsOf(page, token, { kind: '1', timedata: period.yue })
  await expect(month.getByText(`当月收入:${monthBills.count}笔`)).toBeVisible()
  await expect(month.getByText(`共计：￥${monthBills.monthtotal}`)).toBeVisible()
  await expect(month.getByText('账单总额(元)')).toBeVisible()
  await expect(month.getByRole('button', { name: '营业员：全部' })).toBeVisible()
  // The list shows ten rows, while the number of bills in the whole month is checked through the
  // count in the heading.
  await expect(month.locator('.bill-table__rows li')).toHaveCount(10)
  await page.screenshot({ path: 'test-results/bills-month.png' })
  expect(errors).toEqual([])
})

async function staffValue(page: Page, token: string, label: string): Promise<string> {
  const response = await page.request.get('/index.php/Api/Statistics/shouyinyuan', { headers: { token } })
  const staff = ((await response.json()) as { data: { label: string; value: number }[] }).data
  // The value is turned into a string because query and form fields take strings. A label that is
  // not in the staff list makes this line throw, which fails the test at once.
  return String(staff.find(entry => entry.label === label)!.value)
}

test('a payment the salesperson takes is in the day’s and the month’s totals at once, for all and for her', async ({ page }) => {
  const errors = watchErrors(page)
  await page.request.post('/__test/reset')
  const token = await signIn(page, OWNER)
  const period = ((await (await page.request.get('/index.php/Api/Statistics/getday', { headers: { token } })).json()) as { data: { day: string; yue: string } }).data
  const salesperson = await staffValue(page, token, '林小妹')
  // Both readings must be taken before the order is created, since the later expectations are
  // these figures plus the payment.
  const before = { day: await billsOf(page, token, { timedata: period.day }), month: await billsOf(page, token, { kind: '1', timedata: period.yue }) }
  const login = await page.request.post('/index.php/Api/UserApi/login', { form: { phone: '13800000001', password: DEMO_PASSWORD } })
  // The salesperson's token goes into this request's headers only; the bill queries keep using the
  // owner's token.
  const paid = await page.request.post('/index.php/Api/Order/createOrder', {
    headers: { token: ((await login.json()) as { data: { token: string } }).data.token },
    form: { seller_id: salesperson, shop_id: '2', total_money: '12.50', pay_type: '3', diquan: '0', zhequan: '0', order_type: '1', pawd: SAFE_CODE },
  })
  expect(((await paid.json()) as { code: number }).code).toBe(1)
  // Adds the payment to a total given as text and keeps two decimals: '100.00' becomes '112.50'. A
  // missing total becomes 'NaN', which then fails the comparison.
  const plus = (yuan: string | undefined) => (Number(yuan) + 12.5).toFixed(2)

  const view = await openRoute(page, '/pages/zhangdanmingxi/zhangdanmingxi?type=4')
  await expect(view.locator('.bills__total')).toHaveText(`￥${plus(before.day.totalmoney)}`)
  // The list runs from newest to oldest, so the payment just made has to be its first row.
  const newest = view.locator('.bill-table__rows li').first()
  await expect(newest.locator('.bill-table__payee')).toHaveText('营业员：林小妹')
  await expect(newest.locator('.bill-table__money')).toHaveText('12.50')
  await view.getByRole('button', { name: '营业员：全部' }).click()
  await page.locator('.van-action-sheet').getByRole('button', { name: '林小妹' }).click()
  // Read after the payment, so this compares the page with the service for one salesperson; the
  // growth by 12.50 is proved on the total for all.
  const hers = await billsOf(page, token, { timedata: period.day, sellerid: salesperson })
  await expect(view.locator('.bills__total')).toHaveText(`￥${hers.totalmoney}`)
  // Waits until the sheet has gone, so that it does not cover the screenshot.
  await expect(page.locator('.van-action-sheet')).toBeHidden()
  await page.screenshot({ path: 'test-results/bills-after-payment.png' })

  await view.getByRole('button', { name: '查看当月收入' }).click()
  const month = screen(page, 'pages/zhangdanmingxi_yue/zhangdanmingxi_yue')
  // One payment adds exactly one to the month's count, whatever its amount.
  await expect(month.getByText(`当月收入:${(before.month.count ?? 0) + 1}笔`)).toBeVisible()
  await expect(month.getByText(`共计：￥${plus(before.month.monthtotal)}`)).toBeVisible()
  await page.screenshot({ path: 'test-results/bills-month-after-payment.png' })
  expect(errors).toEqual([])
})
