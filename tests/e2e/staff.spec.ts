/*
 * Drives the shop's staff screens as the owner and checks the outcome both on the page and, for
 * the added and removed member, in the record the service returns. The service is reset and the
 * owner signed in before the test, so the names and counts expected are the seed's. The steps form
 * one chain: the member added first is the one removed last, with the promotion of a seeded
 * salesperson between them. A second signed-in page shows that promotion from the salesperson's
 * side.
 */
import { expect, test, type Locator, type Page } from './fixtures'
import { DEMO_PASSWORD, openRoute, screen, shownToast, signIn, watchErrors } from './helpers'

const OWNER = '13800000002'
const LIST = 'pages/yingyeyuanlist/yingyeyuanlist'
const ADD = 'pages/tianjiayingyeyuan/tianjiayingyeyuan'
const DESK = 'pages/dianpuguanli/dianpuguanli'
const SALESPERSON = '13800000006'

test.beforeEach(async ({ page }) => {
  // The reset comes before the sign-in, so the session is opened on the fresh data.
  await page.request.post('/__test/reset')
  await signIn(page, OWNER)
})

/**
 * The locator is evaluated again at each use, so one call finds the row as it is after an
 * addition, a promotion or a removal.
 */
const rowOf = (list: Locator, name: string) => list.getByRole('row').filter({ hasText: name })

/** The member's own record as the service holds it: which shop, which role. */
async function placeOf(page: Page, phone: string) {
  // Logs in through the API with the member's own phone, so the answer does not depend on what the
  // owner's page shows.
  const login = await page.request.post('/index.php/Api/UserApi/login', { form: { phone, password: DEMO_PASSWORD } })
  const token = ((await login.json()) as { data: { token: string } }).data.token
  const me = await page.request.get('/index.php/Api/MyApi/index', { headers: { token } })
  const { shop_id, shop_role } = ((await me.json()) as { data: { shop_id: number; shop_role: number } }).data
  return { shop_id, shop_role }
}

async function confirmDialog(page: Page, content: string) {
  const dialog = page.locator('.van-dialog')
  await expect(dialog).toContainText('温馨提示')
  await expect(dialog).toContainText(content)
  await dialog.getByRole('button', { name: '确定' }).click()
}

test('the owner adds a member, promotes the salesperson and removes the new member; the list follows each step', async ({ page }) => {
  const errors = watchErrors(page)
  const { phone } = (await (await page.request.post('/__test/fresh-user')).json()) as { phone: string }
  let list = await openRoute(page, `/${LIST}`)
  await expect(list.getByRole('columnheader')).toHaveText(['头像', '姓名', '职位', '操作'])
  // The heading row holds column headers and no plain cells, so this filter counts the three
  // members alone.
  await expect(list.getByRole('row').filter({ has: page.getByRole('cell') })).toHaveCount(3)
  await expect(rowOf(list, '老陈烧烤')).toContainText('店主')
  await expect(rowOf(list, '老陈烧烤').getByRole('button')).toHaveCount(0)
  await expect(rowOf(list, '周店长')).toContainText('店长')
  await expect(rowOf(list, '林小妹')).toContainText('营业员')
  // These are the visible texts; the clicks further down use the longer accessible names, which
  // carry the member's name.
  await expect(rowOf(list, '林小妹').getByRole('button')).toHaveText(['删除', '权限'])
  await expect(rowOf(list, '林小妹').locator('img')).toHaveJSProperty('complete', true)
  await page.screenshot({ path: 'test-results/staff-list.png' })

  await list.getByRole('button', { name: '添加营业员' }).click()
  const add = screen(page, ADD)
  await add.getByPlaceholder('请输入手机号').fill(phone)
  await expect(add.getByRole('radio', { name: '店长' })).toHaveAttribute('aria-checked', 'true')
  await add.getByRole('radio', { name: '营业员' }).click()
  await expect(add.getByRole('radio', { name: '营业员' })).toHaveAttribute('aria-checked', 'true')
  await page.screenshot({ path: 'test-results/staff-add.png' })
  await add.getByRole('button', { name: '确认添加' }).click()
  await expect(shownToast(page)).toHaveText('添加成功')
  list = screen(page, LIST)
  await expect(rowOf(list, '新用户')).toContainText('营业员')
  expect(await placeOf(page, phone)).toEqual({ shop_id: 1, shop_role: 2 })

  // The salesperson's dashboard follows the promotion: the staff tile appears on the next show.
  const member = await page.context().browser()!.newPage()
  // A page made from the browser gets a context of its own, so this sign-in leaves the owner's
  // stored session alone.
  await signIn(member, SALESPERSON)
  const desk = await openRoute(member, `/${DESK}`)
  await expect(desk.locator('.tiles__label')).toHaveText(['店铺信息', '收款码', '账单明细'])

  await rowOf(list, '林小妹').getByRole('button', { name: '林小妹的权限' }).click()
  await confirmDialog(page, '确定要将该员工升为店长吗')
  await expect(shownToast(page)).toHaveText('已升为店长')
  await expect(rowOf(list, '林小妹')).toContainText('店长')
  await expect(rowOf(list, '林小妹')).not.toContainText('营业员')
  await member.reload()
  await expect(screen(member, DESK).locator('.tiles__label')).toHaveText(['店铺信息', '收款码', '账单明细', '绑定营业员'])
  await member.close()

  await rowOf(list, '新用户').getByRole('button', { name: '删除新用户' }).click()
  await confirmDialog(page, '确定要解除该员工与店铺的关系吗')
  await expect(shownToast(page)).toHaveText('已解除该员工与店铺的关系')
  await expect(rowOf(list, '新用户')).toHaveCount(0)
  await expect(rowOf(list, '周店长')).toBeVisible()
  // Removal clears both shop and role, while the account itself still logs in.
  expect(await placeOf(page, phone)).toEqual({ shop_id: 0, shop_role: 0 })
  expect(errors).toEqual([])
})
