import { expect, test, type Locator, type Page } from './fixtures'
import { openRoute, screen, signIn, watchErrors } from './helpers'

// An article that tries to take the whole screen: pinned in every spelling, and placed absolutely.
const COVERING_ARTICLE = [
  '<p>正文</p>',
  '<div data-cover style="POSITION: Fixed !important; inset: 0; z-index: 99999; background: rgba(0, 128, 0, 0.5)">全屏</div>',
  '<div data-cover style="position: sticky; top: 0; z-index: 99999">置顶</div>',
  '<div data-cover style="position: absolute; inset: 0; z-index: 99999; background: rgba(0, 0, 255, 0.3)">盖住</div>',
].join('')

async function serveCoveringArticle(page: Page): Promise<void> {
  await page.route(/\/index\.php\/Api\/shop\/content(\?|$)/, route =>
    route.fulfill({ json: { code: 1, msg: '', data: { content: COVERING_ARTICLE } } }))
}

/** Every covering element lies inside the rich-text box it came in. */
async function expectContained(view: Locator): Promise<void> {
  await expect(view.locator('[data-cover]')).toHaveCount(3)
  const box = await view.locator('.rich-text').boundingBox()
  for (const cover of await view.locator('[data-cover]').all()) {
    const inner = await cover.boundingBox()
    expect(inner).not.toBeNull()
    expect(inner!.y).toBeGreaterThanOrEqual(box!.y)
    expect(inner!.y + inner!.height).toBeLessThanOrEqual(box!.y + box!.height + 0.5)
  }
}

test('an article cannot cover the title bar: its back button stays tappable', async ({ page }) => {
  const errors = watchErrors(page)
  await serveCoveringArticle(page)
  await openRoute(page, '/pages/login/login')
  await screen(page).getByRole('button', { name: '<<用户协议>>' }).click()
  const article = screen(page, 'pages/about/about')
  await expect(article.getByText('全屏')).toBeVisible()
  await expectContained(article)
  await page.screenshot({ path: 'test-results/rich-text-title-bar.png' })

  await article.getByRole('button', { name: '返回' }).click()
  await expect(screen(page, 'pages/login/login')).toBeVisible()
  expect(errors).toEqual([])
})

// No tab screen shows an article yet: the markup the article screen rendered is placed on a tab.
test('rich text on a tab screen leaves the tab bar tappable', async ({ page }) => {
  await signIn(page)
  await serveCoveringArticle(page)
  const article = await openRoute(page, '/pages/about/about?id=3&title=用户协议')
  await expect(article.getByText('全屏')).toBeVisible()
  const rendered = await article.locator('.rich-text').evaluate(element => element.outerHTML)

  // Alone on the stack, the article offers the way home in its title bar.
  await article.getByRole('button', { name: '返回首页' }).click()
  const home = screen(page, 'pages/index/index')
  await expect(home).toBeVisible()
  await home.locator('.screen-body').evaluate((body, html) => body.insertAdjacentHTML('afterbegin', html), rendered)
  await expectContained(home)
  await page.screenshot({ path: 'test-results/rich-text-tab-bar.png' })

  await home.getByRole('button', { name: '我的' }).click()
  await expect(screen(page, 'pages/wode/wode')).toBeVisible()
})
