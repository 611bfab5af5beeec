/*
 * Follows a user from having no shop to owning one, and a user without a home region through the
 * address screen. The tests work on one server database from three sides: the browser, direct API
 * calls made with the user's token, and the operator command run as a child process. That command
 * must therefore open the same database file as the server, which E2E_DB_PATH names. The data is
 * reset around each test, and accounts are made on demand by freshUser.
 */
import { execFileSync } from 'node:child_process'
import { expect, test, type Page } from './fixtures'
import gcoord from 'gcoord'
import sharp from 'sharp'
import { openRoute, screen, shownToast, signIn, watchErrors } from './helpers'

/**
 * Opened twice in the first test: as an empty form, and later to show the application that was
 * sent.
 */
const FORM = '/pages/gerenzhuanshangjia/gerenzhuanshangjia'
// The phone's position (WGS-84, as a browser gives it); the sandbox names places around its gcj02 form.
const PHONE_AT = { latitude: 34.2626, longitude: 108.9423 }
/**
 * gcoord takes and returns longitude first. Rounding to six decimals turns 108.94234567 into
 * 108.942346; the values are later compared as strings with the submitted fields, so one digit
 * more or less would fail.
 */
const [GCJ_LNG, GCJ_LAT] = gcoord.transform([PHONE_AT.longitude, PHONE_AT.latitude], gcoord.WGS84, gcoord.GCJ02).map(x => Math.round(x * 1e6) / 1e6)

// A new shop joins the lists that later specs sort; the data is seeded again after each test.
test.beforeEach(async ({ page }) => {
  // Resetting beforehand as well means that a run broken off halfway cannot leave its shop behind
  // for the next test.
  await page.request.post('/__test/reset')
})
test.afterEach(async ({ page }) => {
  await page.request.post('/__test/reset')
})

// The position alone is not enough: without the granted permission the browser would not hand it
// to the page.
test.use({ geolocation: PHONE_AT, permissions: ['geolocation'] })

/**
 * Draws a plain 160 by 120 PNG in memory, in the form setFiles accepts, so no picture files are
 * needed on disk.
 */
const picture = async (name: string, background: string) =>
  ({ name, mimeType: 'image/png', buffer: await sharp({ create: { width: 160, height: 120, channels: 3, background } }).png().toBuffer() })

/** A new account in no shop and without a home region, signed in. */
async function freshUser(page: Page): Promise<{ phone: string; token: string }> {
  // The test server creates the account and returns its phone. The token from signing in lets api
  // act as the same user as the page.
  const { phone } = (await (await page.request.post('/__test/fresh-user')).json()) as { phone: string }
  return { phone, token: await signIn(page, phone) }
}

/**
 * Passing a form makes the call a POST, leaving it out a GET. The answer's type is only asserted,
 * so callers check the code or the data themselves.
 */
async function api<T>(page: Page, path: string, token: string, form?: Record<string, string>): Promise<{ code: number; data: T }> {
  const url = `/index.php/Api/${path}`
  const response = form ? await page.request.post(url, { headers: { token }, form }) : await page.request.get(url, { headers: { token } })
  return (await response.json()) as { code: number; data: T }
}

/**
 * Waits for the running animations of the sheet and everything inside it, and returns at once if
 * there are none. Exactly one bottom popup must be in the page, or evaluate fails.
 */
const settled = (page: Page) =>
  page.locator('.van-popup--bottom').evaluate(el => Promise.all(el.getAnimations({ subtree: true }).map(a => a.finished)))

/** `npm run operator -- ...` on the test server's database. */
function operator(...args: string[]): string {
  // Blocks until the command ends, returns what it printed and throws on a non-zero exit, so a
  // failed approval stops the test here. DB_PATH comes after the copied environment in order to
  // override any value inherited from it.
  return execFileSync('npx', ['tsx', 'service/src/operator.ts', ...args], {
    env: { ...process.env, DB_PATH: process.env.E2E_DB_PATH },
    encoding: 'utf8',
  })
}

test('a user in no shop applies, sees the application pending, and owns a shop once it is approved', async ({ page }) => {
  const errors = watchErrors(page)
  const { phone, token } = await freshUser(page)
  // Sets the home region first; without one the user would be sent to the address screen instead
  // of the form, as the last test here shows.
  expect((await api(page, 'UserApi/editaddress', token, { province_id: '2898', city_id: '2899', area_id: '2900' })).code).toBe(1)
  const form = await openRoute(page, FORM)
  await expect(form.getByLabel('联系电话')).toHaveValue(phone)
  await form.getByLabel('企业名称').fill('西安新来的餐饮管理有限公司')
  await form.getByLabel('营业执照').fill('91610103MA6U2K8L3K')
  await form.getByLabel('商铺名称').fill('新来的面馆')

  // The pattern matches part of the name, because the button's name grows by the chosen value and
  // the same locator must find it before and after.
  await form.getByRole('button', { name: /商铺分类/ }).click()
  await page.locator('.van-action-sheet').getByRole('button', { name: '美食' }).click()
  await expect(form.getByRole('button', { name: /商铺分类/ })).toContainText('美食')

  await form.getByRole('button', { name: /店铺地址/ }).click()
  await page.locator('.van-picker').getByRole('button', { name: '确定' }).click()
  await expect(form.getByRole('button', { name: /店铺地址/ })).toContainText('陕西西安新城')

  await form.getByRole('button', { name: '选择位置' }).click()
  const places = page.getByRole('dialog', { name: '选择位置' })
  await expect(places.getByRole('button', { name: /钟楼/ })).toBeVisible()
  await settled(page)
  await page.screenshot({ path: 'test-results/application-places.png' })
  await places.getByRole('button', { name: /钟楼/ }).click()
  await expect(form.getByLabel('详细地址')).toHaveValue('陕西省西安市碑林区东大街与西大街交汇处')

  // Listens before the click, as the chooser can open before a later wait would begin.
  const chooser = page.waitForEvent('filechooser')
  await form.getByRole('button', { name: '添加图片' }).click()
  await (await chooser).setFiles([await picture('licence.png', '#3a8ee6'), await picture('shopfront.png', '#e6a23a')])
  await expect(form.locator('.picture-grid__img')).toHaveCount(2)
  await form.getByLabel('企业名称').scrollIntoViewIfNeeded()
  await page.screenshot({ path: 'test-results/application-filled.png' })

  const sent = page.waitForRequest(req => req.url().endsWith('/index.php/Api/shop/apply'))
  await form.getByRole('button', { name: '提交' }).click()
  const fields = Object.fromEntries(new URLSearchParams((await sent).postData() ?? ''))
  // Form fields travel as text, hence String(). The coordinates must be the phone's converted
  // position, also after 钟楼 was picked from the list.
  expect(fields).toMatchObject({ province_id: '2898', city_id: '2899', area_id: '2900', shopclass_id: '1', latitude: String(GCJ_LAT), longitude: String(GCJ_LNG) })
  await expect(shownToast(page)).toHaveText('申请已提交，请耐心等待审核')
  await expect(page).toHaveURL(/#\/pages\/wode\/wode$/)

  const shown = await openRoute(page, FORM)
  await expect(shown.getByText('申请已提交，请耐心等待审核')).toBeVisible()
  await expect(shown.getByLabel('商铺名称')).toHaveValue('新来的面馆')
  await expect(shown.getByRole('button', { name: /店铺地址/ })).toContainText('陕西西安新城')
  await expect(shown.getByRole('button', { name: '查看图片2' })).toBeVisible()
  // Checked after the stored values have appeared; on a screen still loading, the absence of the
  // button would prove nothing.
  await expect(shown.getByRole('button', { name: '提交' })).toHaveCount(0)
  await page.screenshot({ path: 'test-results/application-shown-back.png', fullPage: true })

  // The operator approves it from the command line, on the test server's database.
  const record = await api<{ id: number }>(page, 'shop/getapply', token)
  const listed = operator('applications')
  expect(listed).toContain('新来的面馆')
  const approved = /approved: shop (\d+)/.exec(operator('approve', String(record.data.id)))
  // If the output does not have the expected form, there is no match and the id becomes NaN, which
  // the comparison with the user's record below then rejects.
  const shopId = Number(approved?.[1])
  const mine = await api<{ user: { is_shop: number; shop_id: number } }>(page, 'UserApi/my', token)
  expect(mine.data.user).toMatchObject({ is_shop: 2, shop_id: shopId })
  const detail = await openRoute(page, `/pages/dianpu_xq/dianpu_xq?id=${shopId}`)
  await expect(detail.getByText('新来的面馆').first()).toBeVisible()

  // The new owner runs the shop: the mine tab leads to the dashboard with every owner's tile.
  const centre = await openRoute(page, '/pages/wode/wode')
  await centre.getByRole('button', { name: '店铺管理' }).click()
  const desk = screen(page, 'pages/dianpuguanli/dianpuguanli')
  // An array demands exactly these labels in this order, so an extra or missing tile fails as
  // well.
  await expect(desk.locator('.tiles__label')).toHaveText(['店铺信息', '大额支付', '收款码', '账单明细', '营业款提现', '绑定营业员'])
  await expect(desk.locator('.takings__today')).toHaveText('￥0.00')
  expect(errors).toEqual([])
})

test('a user without a home region is sent to the address screen, chooses one and lands on home', async ({ page }) => {
  const errors = watchErrors(page)
  const { token } = await freshUser(page)
  // Goes to the address directly, since the screen that opens is not the one asked for.
  await page.goto('/#/pages/wode/wode')
  await expect(page).toHaveURL(/#\/pages\/adddizhi\/adddizhi$/)
  const view = screen(page, 'pages/adddizhi/adddizhi')
  await view.getByRole('button', { name: '提交' }).click()
  // Submitting without a region is refused with a message and leaves the user on this screen.
  await expect(shownToast(page)).toHaveText('请选择地区')
  await view.getByRole('button', { name: /选择地址/ }).click()
  const picker = page.locator('.van-picker')
  await expect(picker.getByText('新城')).toBeVisible()
  await picker.getByRole('button', { name: '确定' }).click()
  await expect(view.getByRole('button', { name: /选择地址/ })).toContainText('陕西西安新城')
  await expect(picker).toBeHidden()
  // Waits out the earlier message and the sheet, so that the picture shows the filled screen
  // alone.
  await expect(shownToast(page)).toHaveCount(0)
  await page.screenshot({ path: 'test-results/address.png' })
  await view.getByRole('button', { name: '提交' }).click()
  await expect(shownToast(page)).toHaveText('地址设置成功')
  await expect(page).toHaveURL(/#\/pages\/index\/index$/)
  const mine = await api<{ user: { province_id: number } }>(page, 'UserApi/my', token)
  expect(mine.data.user.province_id).toBe(2898)
  expect(errors).toEqual([])
})
