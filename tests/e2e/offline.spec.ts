/*
 * Checks the app as an installed one: what its service worker keeps for use without network, and
 * what its manifest promises. The offline test has to load the app online, wait until the worker
 * controls the page, compare what was loaded with what is cached, and only then cut the network
 * and reload. The manifest test compares the declared colour, icon sizes and start address with
 * what the page and the picture files really show.
 */
import { expect, test, type Page } from './fixtures'
import { openRoute, screen, shownToast, signIn, watchErrors } from './helpers'

const HOME = 'pages/index/index'
const MINE = 'pages/wode/wode'
const HALL = 'pages/dating/dating'

// The other specs block the worker; this one is about it.
test.use({ serviceWorkers: 'allow', geolocation: { latitude: 34.2626, longitude: 108.9424 }, permissions: ['geolocation'] })

test.beforeEach(async ({ page }) => {
  await page.request.post('/__test/reset')
})

async function untilControlled(page: Page) {
  // The controller is null until a worker takes the page over. Going offline earlier could leave
  // the reload with nothing to answer it.
  await page.waitForFunction(() => navigator.serviceWorker.controller?.state === 'activated', undefined, { timeout: 15000 })
}

/** The paths the worker holds, over all its caches. */
function cachedPaths(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const paths: string[] = []
    for (const name of await caches.keys()) {
      // Only the pathname is kept, so a file cached with a query string compares equal to the same
      // path without one.
      for (const request of await (await caches.open(name)).keys()) paths.push(new URL(request.url).pathname)
    }
    return paths
  })
}

const tab = (page: Page, label: string) => page.locator('.tab-bar:visible').getByRole('button', { name: label })

test('a relaunch without network shows the app and its "网络异常"; back online, the next screen loads its data', async ({ page, context }) => {
  const errors = watchErrors(page)
  await signIn(page)
  const home = await openRoute(page, `/${HOME}`)
  await expect(home.locator('.shop-row').first()).toBeVisible()
  await untilControlled(page)

  // The app's own files and config.json are held; the service's replies and uploads are not.
  const cached = await cachedPaths(page)
  const loaded = await page.evaluate(() => performance.getEntriesByType('resource').map(entry => new URL(entry.name).pathname))
  // This guards the loop below, which would pass without checking anything if no asset had been
  // recorded.
  expect(loaded.filter(path => path.startsWith('/assets/')).length).toBeGreaterThan(5)
  for (const path of loaded.filter(path => /^\/(assets|static)\//.test(path))) expect(cached).toContain(path)
  expect(cached).toEqual(expect.arrayContaining(['/index.html', '/config.json', '/static/iconfont.woff2', '/static/icons/maskable-512.png']))
  // Shows that the service really was called in this load, so finding none of its paths in the
  // cache means they were left out and not merely never requested.
  expect(loaded.some(path => path.startsWith('/index.php/'))).toBe(true)
  expect(cached.filter(path => /^\/(index\.php|uploads|__test)\//.test(path))).toEqual([])

  await context.setOffline(true)
  await page.reload()
  await expect(page).toHaveTitle(/Miravo$/)
  await expect(screen(page, HOME)).toBeVisible()
  await expect(page.locator('.tab-bar:visible')).toBeVisible()
  await expect(shownToast(page)).toHaveText('网络异常')
  await page.screenshot({ path: 'test-results/offline-home.png' })
  // A screen never opened before: its code comes from the worker too.
  await tab(page, '我的').click()
  await expect(screen(page, MINE).locator('.title-bar__title')).toHaveText('我的')
  await expect(shownToast(page)).toHaveText('网络异常')

  // There is no reload after this: the same running app has to recover and fetch the hall's data
  // by itself.
  await context.setOffline(false)
  await tab(page, '红包大厅').click()
  const hall = screen(page, HALL)
  await expect(hall.getByRole('dialog', { name: '每日提醒' })).toBeVisible()
  await hall.getByRole('button', { name: '关闭' }).click()
  await expect(hall.getByRole('button', { name: '抢红包' }).first()).toBeVisible()
  // Requests that fail while offline make the browser log this message, so it is expected here.
  // Any other error still fails the test.
  expect(errors.filter(e => !/Failed to load resource/.test(e))).toEqual([])
})

test('the install manifest: name, home start, standalone, the title bar\'s colour, icons 192, 512 and maskable', async ({ page }) => {
  await signIn(page)
  const home = await openRoute(page, `/${HOME}`)
  const href = await page.locator('link[rel="manifest"]').getAttribute('href')
  // The link's address may be relative, so it is resolved against the page. The icons and start
  // address below are resolved against the manifest, as a browser does.
  const manifestUrl = new URL(href ?? '', page.url())
  const response = await page.request.get(manifestUrl.href)
  expect(response.headers()['content-type']).toContain('application/manifest+json')
  const manifest = (await response.json()) as { start_url: string; theme_color: string; icons: { src: string; sizes: string; purpose: string }[] }
  expect(manifest).toMatchObject({ name: 'Miravo', short_name: expect.any(String), display: 'standalone', lang: 'zh-CN', scope: '/' })

  const titleBar = await home.locator('.title-bar__bg').evaluate(el => getComputedStyle(el).backgroundColor)
  // Reads the pairs after the # of a #rrggbb colour: #ff8000 gives 255, 128 and 0, written as
  // rgb(255, 128, 0), the form in which the computed style reports an opaque colour.
  const [r, g, b] = [1, 3, 5].map(i => parseInt(manifest.theme_color.slice(i, i + 2), 16))
  expect(titleBar).toBe(`rgb(${r}, ${g}, ${b})`)
  expect(await page.locator('meta[name="theme-color"]').getAttribute('content')).toBe(manifest.theme_color)

  // Sorted so that the order of the icons in the manifest does not matter, while a missing or
  // additional one still fails.
  expect(manifest.icons.map(icon => `${icon.sizes} ${icon.purpose}`).sort()).toEqual(['192x192 any', '512x512 any', '512x512 maskable'])
  for (const icon of manifest.icons) {
    const picture = await page.request.get(new URL(icon.src, manifestUrl).href)
    expect(picture.headers()['content-type']).toBe('image/png')
    // A PNG opens with an 8-byte signature, then the first chunk's 4-byte length and 4-byte type.
    // Width therefore starts at byte 16 and height at byte 20, both big-endian.
    const png = await picture.body()
    // The PNG header's width and height.
    expect(`${png.readUInt32BE(16)}x${png.readUInt32BE(20)}`).toBe(icon.sizes)
  }

  // Started from the home screen's icon, the app opens at the home route.
  expect(new URL(manifest.start_url, manifestUrl).href).toBe(new URL(`/#/${HOME}`, page.url()).href)
})
