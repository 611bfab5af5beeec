import { expect, test, type Page } from './fixtures'
import { openRoute, signIn, watchErrors } from './helpers'

test.beforeEach(async ({ page }) => {
  await page.request.post('/__test/reset')
})

/** The paths the page asks for, in the order it asks. */
function requested(page: Page): string[] {
  const paths: string[] = []
  page.on('request', request => paths.push(new URL(request.url()).pathname))
  return paths
}

const firstIndex = (paths: string[], test: (path: string) => boolean) => paths.findIndex(test)

test.describe('the header picture is asked for as soon as the screen is known', () => {
  for (const [route, picture] of [
    ['pages/index/index', '/static/images/index_head_bg.png'],
    ['pages/dating/dating', '/static/images/dating_header_bg.png'],
  ] as const) {
    test(`${route}: before its data and at high priority`, async ({ page }) => {
      const errors = watchErrors(page)
      await signIn(page)
      const paths = requested(page)
      await openRoute(page, `/${route}`)
      await expect(page.locator(`link[rel="preload"][as="image"][href="${picture}"]`)).toHaveAttribute('fetchpriority', 'high')
      const pictureAt = firstIndex(paths, path => path === picture)
      expect(pictureAt).toBeGreaterThanOrEqual(0)
      expect(pictureAt).toBeLessThan(firstIndex(paths, path => path.startsWith('/index.php/Api/')))
      expect(errors).toEqual([])
    })
  }
})

test('a start without a session draws the login screen, never the home it hands over from', async ({ page }) => {
  const errors = watchErrors(page)
  const paths = requested(page)
  await page.goto('/')
  await expect(page.locator('section.screen[data-route="pages/login/login"]:visible')).toBeVisible()
  await expect(page.locator('link[rel="preload"][as="image"][href="/static/images/login_bg.webp"]')).toHaveCount(1)
  await page.screenshot({ path: 'test-results/first-paint-login.png' })
  // The home still loads as it always has (its requests go out); its view is never drawn.
  expect(paths).toContain('/index.php/Api/index/shop')
  expect(paths.filter(path => path.startsWith('/static/images/index_') || path.startsWith('/uploads/') || path.startsWith('/static/img/'))).toEqual([])
  await expect(page.locator('section.screen[data-route="pages/index/index"]')).toHaveCount(0)
  expect(errors).toEqual([])
})

test('the install manifest is linked by the app once its first screen shows, not by the page', async ({ page }) => {
  const html = await (await page.request.get('/')).text()
  expect(html).not.toContain('rel="manifest"')
  await signIn(page)
  await openRoute(page, '/pages/wode/wode')
  await expect(page.locator('link[rel="manifest"]')).toHaveAttribute('href', '/manifest.webmanifest')
})
