/*
 * Publishes content in the console and checks how it comes back. The notice test writes markup
 * with active parts, reopens the saved notice to see what was kept, and then opens it on a phone
 * by the id read from the table. The picture test uploads the same small PNG from memory as a
 * banner and as a category icon, and expects both lists to show the new entry.
 */
import { expect, test } from './fixtures'
import { screen, signIn, watchErrors } from './helpers'
import { addOperator, consoleSignIn, consoleWindow } from './console-kit'

/** A 1×1 PNG. */
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')

test.beforeEach(async ({ request }) => {
  await request.post('/__test/reset')
})

test('a notice written with a script is published clean and shows on a phone without running anything', async ({ page, browser, baseURL }) => {
  const desk = await consoleWindow(browser, baseURL)
  const errors = watchErrors(desk)
  await consoleSignIn(desk, addOperator('13700000401', 'ops'), 'content')
  await desk.getByRole('button', { name: '新建公告' }).click()
  const dialog = desk.getByRole('dialog', { name: '新建公告' })
  await dialog.getByLabel('标题').fill('五一放假通知')
  // The two active parts set the same global to different values, 1 for the onerror attribute and
  // 2 for the script, so a failure tells which of them ran.
  await dialog.getByLabel(/内容/).fill('<p>五一照常营业</p><img src="/x.png" onerror="window.__ran=1"><script>window.__ran=2</script>')
  await desk.screenshot({ path: 'test-results/console-content-notice.png', animations: 'disabled' })
  await dialog.getByRole('button', { name: '保存' }).click()
  await expect(desk.getByText('公告已保存')).toBeVisible()
  const row = desk.getByRole('row').filter({ hasText: '五一放假通知' })
  // The first cell holds the notice's id, which the phone's address needs.
  const id = (await row.getByRole('cell').first().innerText()).trim()
  await row.getByRole('button', { name: '编辑' }).click()
  // The reopened form shows the notice after saving: the paragraph and the image remain, the
  // attribute and the script are gone.
  const source = desk.getByRole('dialog', { name: '编辑公告' }).getByLabel(/内容/)
  await expect(source).toHaveValue(/<p>五一照常营业<\/p><img src="\/x.png">/)
  await expect(source).not.toHaveValue(/onerror|script/)
  expect(errors).toEqual([])

  await signIn(page)
  await page.goto(`/#/pages/gonggao/gonggao?id=${id}`)
  await expect(screen(page, 'pages/gonggao/gonggao').getByText('五一照常营业')).toBeVisible()
  // Read only after the notice's text is visible, because before that the content might not have
  // been put into the page yet.
  expect(await page.evaluate(() => (window as unknown as { __ran?: number }).__ran)).toBeUndefined()
  await page.screenshot({ path: 'test-results/console-content-notice-phone.png' })
})

test('a banner is uploaded and listed with its picture; a category is added with its icon', async ({ browser, baseURL }) => {
  const desk = await consoleWindow(browser, baseURL)
  const errors = watchErrors(desk)
  await consoleSignIn(desk, undefined, 'content')
  await desk.getByRole('tab', { name: '轮播图' }).click()
  // Counting first keeps the test independent of how many banners the reset leaves.
  const before = await desk.getByRole('img', { name: /^轮播图\d+$/ }).count()
  await desk.getByLabel('新轮播图').setInputFiles({ name: 'banner.png', mimeType: 'image/png', buffer: PNG })
  await desk.getByRole('button', { name: '添加' }).click()
  await expect(desk.getByText('轮播图已添加')).toBeVisible()
  await expect(desk.getByRole('img', { name: /^轮播图\d+$/ })).toHaveCount(before + 1)
  await desk.screenshot({ path: 'test-results/console-content-banners.png', animations: 'disabled' })

  await desk.getByRole('tab', { name: '店铺分类' }).click()
  await desk.getByRole('button', { name: '新建分类' }).click()
  const dialog = desk.getByRole('dialog', { name: '新建分类' })
  // Saving the empty form must be refused; the dialog stays open and is filled in afterwards.
  await dialog.getByRole('button', { name: '保存' }).click()
  await expect(dialog.getByText('请上传图片')).toBeVisible()
  await dialog.getByLabel('名称').fill('宠物')
  await dialog.getByLabel('选择图标').setInputFiles({ name: 'icon.png', mimeType: 'image/png', buffer: PNG })
  // The preview shows that the chosen picture has been taken up, so the save that follows includes
  // it.
  await expect(dialog.getByRole('img', { name: '当前图标' })).toBeVisible()
  await dialog.getByRole('button', { name: '保存' }).click()
  await expect(desk.getByText('分类已保存')).toBeVisible()
  await expect(desk.getByRole('row').filter({ hasText: '宠物' })).toBeVisible()
  await desk.screenshot({ path: 'test-results/console-content-categories.png', animations: 'disabled' })
  expect(errors).toEqual([])
})
