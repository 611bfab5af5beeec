/*
 * Edits a shop as its owner, through the rows of a hub screen, and follows the result to the
 * shop's detail screen. The pictures are drawn in memory with sharp and passed to the browser's
 * file chooser, so no image files are needed. An edit runs from hub to editor, save and back to
 * the hub, which lets several edits follow one another. The remaining tests open an editor
 * directly and check its limits: saving with no picture, and adding a tenth.
 */
import { expect, test, type Locator, type Page } from './fixtures'
import sharp from 'sharp'
import { openRoute, screen, shownToast, signIn, watchErrors } from './helpers'

const OWNER = '13800000002'
const HUB = 'pages/dianpuxinxi/dianpuxinxi'
/**
 * The form of an address given by the service, with 32 hex digits as the name. A local preview
 * would not match, so a picture that passes has been uploaded.
 */
const UPLOADED = /\/uploads\/pictures\/[0-9a-f]{32}\.png$/

// Reset on both sides: before, for a known start even if an earlier run broke off; after, so that
// a changed shop does not leak into other tests.
test.beforeEach(async ({ request }) => {
  await request.post('/__test/reset')
})
test.afterEach(async ({ request }) => {
  await request.post('/__test/reset')
})

/** Small PNGs of different colours, as a phone's album would hand them over. */
const pictures = (colours: string[]) =>
  Promise.all(colours.map(async (background, i) => ({
    name: `photo-${i + 1}.png`,
    mimeType: 'image/png',
    buffer: await sharp({ create: { width: 160, height: 120, channels: 3, background } }).png().toBuffer(),
  })))

/** Taps the editor's add button and picks the files in the chooser it opens. */
async function addPictures(page: Page, editor: Locator, colours: string[]) {
  const chooser = page.waitForEvent('filechooser')
  await editor.getByRole('button', { name: '添加图片' }).click()
  // All files go in as one selection, so the editor has to cope with several uploads started by a
  // single tap.
  await (await chooser).setFiles(await pictures(colours))
}

/** Opens the editor of a hub row, edits it, saves and waits for the new hub. */
async function editPart(page: Page, label: string, route: string, edit: (editor: Locator) => Promise<void>) {
  // The hub must already be showing. The edit callback has to wait for its own uploads, because
  // save is pressed as soon as it returns.
  await screen(page, HUB).getByRole('button', { name: label }).click()
  const editor = screen(page, route)
  await expect(editor).toBeVisible()
  await edit(editor)
  await editor.getByRole('button', { name: '保存' }).click()
  await expect(shownToast(page)).toHaveText('保存成功')
  await expect(screen(page, HUB)).toBeVisible()
}

test('the owner renames the shop, saves content that stays text and a carousel of uploaded pictures; the detail shows them', async ({ page }) => {
  const errors = watchErrors(page)
  const dialogs: string[] = []
  // Once a listener is registered, Playwright no longer dismisses dialogs by itself, and an open
  // one would block the page; so each is noted and dismissed here.
  page.on('dialog', dialog => {
    dialogs.push(dialog.message())
    void dialog.dismiss()
  })
  const token = await signIn(page, OWNER)
  const record = await (await page.request.get('/index.php/Api/MyApi/index', { headers: { token } })).json() as { data: { shop_id: number } }
  const shopId = record.data.shop_id

  const hub = await openRoute(page, `/${HUB}`)
  await expect(hub.getByRole('listitem')).toContainText(['店铺名称', '店铺描述', '店铺内容', '店铺主题图', '店铺轮播图'])
  await page.screenshot({ path: 'test-results/shop-profile-hub.png' })

  await editPart(page, '店铺名称', 'pages/dianpuname/dianpuname', async editor => {
    const name = editor.getByLabel('店铺名称')
    // One character over the limit: 201 go in and 200 must remain. The name that is saved is the
    // one filled in afterwards.
    await name.fill('店'.repeat(201))
    await expect(name).toHaveValue('店'.repeat(200))
    await name.fill('老陈烧烤·东大街店')
  })

  // If this were ever inserted as markup, the broken picture would raise an alert. It must appear
  // on the detail screen as plain characters instead.
  const typed = '<img src=x onerror=alert(1)>'
  await editPart(page, '店铺内容', 'pages/dianpuneirong/dianpuneirong', async editor => {
    await editor.getByLabel('店铺内容').fill(typed)
    await addPictures(page, editor, ['#f5a623', '#4a90e2'])
    await expect(editor.getByRole('button', { name: /^查看图片/ })).toHaveCount(2)
    // all() does not wait for elements, so the count above must come first. Checking each address
    // before the editor is left makes sure the uploads are done when save is pressed.
    for (const img of await editor.locator('.picture-grid__img').all()) await expect(img).toHaveAttribute('src', UPLOADED)
    await page.screenshot({ path: 'test-results/shop-profile-content.png' })
  })

  await editPart(page, '店铺轮播图', 'pages/dianpubanner/dianpubanner', async editor => {
    await addPictures(page, editor, ['#e94e77', '#50e3c2', '#9013fe'])
    await expect(editor.getByRole('button', { name: /^查看图片/ })).toHaveCount(3)
  })

  const detail = await openRoute(page, `/pages/dianpu_xq/dianpu_xq?id=${shopId}`)
  await expect(detail.getByText('老陈烧烤·东大街店')).toBeVisible()
  await expect(detail.getByText(typed, { exact: true })).toBeVisible()
  // Two are the uploaded pictures. Had the typed text become markup, its img would have made
  // three.
  await expect(detail.locator('.rich-text img')).toHaveCount(2)
  await expect(detail.locator('.shop-banner__picture')).toHaveCount(3)
  for (const img of await detail.locator('.shop-banner__picture').all()) await expect(img).toHaveAttribute('src', UPLOADED)
  await page.screenshot({ path: 'test-results/shop-profile-detail.png' })
  expect(dialogs).toEqual([])
  expect(errors).toEqual([])
})

test('an empty save is refused on the editor, which keeps its place', async ({ page }) => {
  const errors = watchErrors(page)
  await signIn(page, OWNER)
  await openRoute(page, '/pages/dianpuzhuti/dianpuzhuti')
  const editor = screen(page, 'pages/dianpuzhuti/dianpuzhuti')
  // The editor starts without a picture, so this save must be refused. The same editor is then
  // used for a save that succeeds, which shows that the refusal did not close it.
  await editor.getByRole('button', { name: '保存' }).click()
  await expect(shownToast(page)).toHaveText('请上传图片')
  await addPictures(page, editor, ['#7ed321'])
  await expect(editor.getByRole('img', { name: '店铺主题图' })).toHaveAttribute('src', UPLOADED)
  await editor.getByRole('button', { name: '保存' }).click()
  await expect(shownToast(page)).toHaveText('保存成功')
  await expect(screen(page, HUB)).toBeVisible()
  expect(errors).toEqual([])
})

test('the carousel grid: the add tile before the pictures, kept at nine, where a tap says "最多只能上传9张" and opens no chooser', async ({ page }) => {
  const errors = watchErrors(page)
  await signIn(page, OWNER)
  const editor = await openRoute(page, '/pages/dianpubanner/dianpubanner')
  // Nine colours make nine files, exactly the limit, all sent in one selection.
  const colours = ['#e94e77', '#50e3c2', '#9013fe', '#f5a623', '#4a90e2', '#7ed321', '#bd10e0', '#417505', '#8b572a']
  await addPictures(page, editor, colours)
  await expect(editor.getByRole('button', { name: /^查看图片/ })).toHaveCount(9)
  const grid = editor.locator('.picture-grid > li')
  // Nine pictures plus the add tile make ten list items; the tile stays in place when the limit is
  // reached.
  await expect(grid).toHaveCount(10)
  await expect(grid.first().getByRole('button')).toHaveAccessibleName('添加图片')

  let chooserOpened = false
  // Registered after addPictures, whose own chooser would otherwise have set the flag.
  page.on('filechooser', () => (chooserOpened = true))
  await editor.getByRole('button', { name: '添加图片' }).click()
  await expect(shownToast(page)).toHaveText('最多只能上传9张')
  await page.screenshot({ path: 'test-results/shop-profile-nine.png' })
  // Whatever chooser the tap had opened would have come by now.
  await expect(shownToast(page)).toBeHidden()
  expect(chooserOpened).toBe(false)
  expect(errors).toEqual([])
})
