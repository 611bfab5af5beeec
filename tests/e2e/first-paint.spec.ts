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

/** Requests asked for ("+path") and answered ("=path"), in the order they happen. */
function requestEvents(page: Page): string[] {
  const events: string[] = []
  page.on('request', request => events.push(`+${new URL(request.url()).pathname}`))
  page.on('requestfinished', request => events.push(`=${new URL(request.url()).pathname}`))
  return events
}

/** Well below the longest the app waits for its first paint's picture (main.ts). */
const SLOW_PICTURE_MS = 100

/** A lazy chunk's script: any script of the build but the entry. */
const isScreenCode = (event: string) => /^\+\/assets\/(?!index-).*\.js$/.test(event)

test.describe('the header picture is asked for as soon as the screen is known', () => {
  for (const [route, picture] of [
    ['pages/index/index', '/static/images/index_head_bg.png'],
    ['pages/dating/dating', '/static/images/dating_header_bg.png'],
  ] as const) {
    test(`${route}: before its data and at high priority`, async ({ page }) => {
      const errors = watchErrors(page)
      await signIn(page)
      const paths = requested(page)
      const events = requestEvents(page)
      // A slow picture, as on a phone's network: the screens' code still waits for it.
      await page.route(`**${picture}`, async picked => {
        await new Promise(resolve => setTimeout(resolve, SLOW_PICTURE_MS))
        await picked.continue()
      })
      await openRoute(page, `/${route}`)
      await expect(page.locator(`link[rel="preload"][as="image"][href="${picture}"]`)).toHaveAttribute('fetchpriority', 'high')
      const pictureAt = firstIndex(paths, path => path === picture)
      expect(pictureAt).toBeGreaterThanOrEqual(0)
      expect(pictureAt).toBeLessThan(firstIndex(paths, path => path.startsWith('/index.php/Api/')))
      // The screens' code waits for the picture, so that the two do not share a slow network.
      expect(events.indexOf(`=${picture}`)).toBeGreaterThanOrEqual(0)
      expect(events.indexOf(`=${picture}`)).toBeLessThan(events.findIndex(isScreenCode))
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

/** The page's largest paints as the browser reports them: size, picture, the first paint or the element's class. */
async function watchLargestPaints(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const paints: { size: number; url: string; element: string }[] = []
    Object.assign(window, { largestPaints: paints })
    new PerformanceObserver(list => {
      for (const entry of list.getEntries() as PerformanceEntry[] as LargestContentfulPaint[]) {
        paints.push({ size: entry.size, url: new URL(entry.url || '/', location.href).pathname, element: entry.element?.closest('#first-paint') ? 'first-paint' : String(entry.element?.className) })
      }
    }).observe({ type: 'largest-contentful-paint', buffered: true })
  })
}
const largestPaints = (page: Page) => page.evaluate(() => (window as unknown as { largestPaints: { size: number; url: string; element: string }[] }).largestPaints)

test.describe('the page draws the top of its first screen before the app has arrived', () => {
  for (const { name, address, phone, picture, drawnBy } of [
    { name: 'login', address: '/', phone: null, picture: '/static/images/login_bg.webp', drawnBy: 'auth__band' },
    { name: 'home', address: '/#/pages/index/index', phone: '13800000001', picture: '/static/images/index_head_bg.png', drawnBy: 'home__head' },
    { name: 'hall', address: '/#/pages/dating/dating', phone: '13800000001', picture: '/static/images/dating_header_bg.png', drawnBy: 'hall' },
    { name: 'mine', address: '/#/pages/wode/wode', phone: '13800000001', picture: '/static/images/default_avatar.png', drawnBy: 'mine__avatar' },
  ]) {
    test(`${name}: its picture at the size the screen draws it, covered by the screen without a larger paint`, async ({ page, browser }) => {
      const errors = watchErrors(page)
      if (phone) await signIn(page, phone)
      await watchLargestPaints(page)
      // The app's entry waits until the first paint has been looked at.
      let release = () => {}
      const held = new Promise<void>(resolve => { release = resolve })
      await page.route(/\/assets\/index-[^/]+\.js$/, async route => { await held; await route.continue() })
      await page.goto(address, { waitUntil: 'commit' })
      const first = page.locator('#first-paint')
      await expect(first).toBeVisible()
      await expect.poll(() => largestPaints(page)).toEqual([{ size: expect.any(Number), url: picture, element: 'first-paint' }])
      await page.screenshot({ path: `test-results/first-paint-${name}-alone.png` })
      release()
      await expect(page.locator('section.screen:visible')).toBeVisible()
      await expect(first).toHaveCount(0)
      await expect(page.locator('#splash')).toHaveCount(0)
      await page.screenshot({ path: `test-results/first-paint-${name}-covered.png` })
      const [painted] = await largestPaints(page)
      expect((await largestPaints(page)).map(paint => paint.element)).toEqual(['first-paint'])

      // Without the page's first paint, the screen's own largest paint is that picture at that size.
      const context = await browser.newContext({ viewport: page.viewportSize()!, deviceScaleFactor: 2, isMobile: true, serviceWorkers: 'block' })
      const plain = await context.newPage()
      if (phone) await signIn(plain, phone)
      await watchLargestPaints(plain)
      await plain.route(/\/$/, async route => {
        const response = await route.fetch()
        await route.fulfill({ response, body: (await response.text()).replace('id="first-paint"', 'id="no-first-paint"') })
      })
      await plain.goto(address)
      await expect(plain.locator('section.screen:visible')).toBeVisible()
      await expect.poll(async () => (await largestPaints(plain)).at(-1)).toEqual({ size: painted!.size, url: picture, element: expect.stringContaining(drawnBy) })
      await context.close()
      expect(errors).toEqual([])
    })
  }
})

test.describe('a screen fetches no file the page already carries', () => {
  for (const { name, route, shown } of [
    { name: 'home', route: '/pages/index/index', shown: '.banner img' },
    { name: 'shop', route: '/pages/dianpu_xq/dianpu_xq?id=1', shown: '.rich-text' },
  ]) {
    test(`${name}: its lazy parts come without the entry's stylesheet`, async ({ page }) => {
      const errors = watchErrors(page)
      await signIn(page)
      const paths = requested(page)
      const view = await openRoute(page, route)
      await expect(view.locator(shown).first()).toBeVisible()
      await page.screenshot({ path: `test-results/first-paint-lazy-${name}.png` })
      // index.html carries the entry's styles; fetched again they would apply once more, after the screens' own.
      expect(paths.filter(path => /^\/assets\/index-[^/]+\.css$/.test(path))).toEqual([])
      expect(await page.locator('head style').count()).toBeGreaterThan(0)
      expect(errors).toEqual([])
    })
  }
})
