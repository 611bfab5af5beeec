/*
 * Drives the app in a browser to check what its security headers allow and what the service turns
 * down. In the long first test a violation listener is planted before the first navigation and
 * read back at the end, so login, a picture and an embedded page all have to work under the policy
 * without tripping it. The other tests post to the service directly, feed the app a QR picture or
 * change a request header, and check the refusal by reply code, message or status. In the
 * service's JSON replies here, code 1 means done and 0 means refused.
 */
import { expect, test, type Page } from './fixtures'
import QRCode from 'qrcode'
import { openRoute, screen, signIn, watchErrors } from './helpers'

/** Every content-security-policy violation the page reports, as "directive blocked-address". */
async function watchViolations(page: Page): Promise<() => Promise<string[]>> {
  // An init script runs in each new document before the page's own scripts, so violations during
  // start are caught as well. It must be added before the first goto. A full page load starts an
  // empty list again, while a change of hash keeps the current one.
  await page.addInitScript(() => {
    const seen: string[] = []
    ;(window as unknown as { __violations: string[] }).__violations = seen
    document.addEventListener('securitypolicyviolation', e => seen.push(`${e.effectiveDirective} ${e.blockedURI}`))
  })
  // Hands back a reader, not the list: the violations are fetched from the page at the moment the
  // reader is called.
  return () => page.evaluate(() => (window as unknown as { __violations: string[] }).__violations)
}

test('the app runs under its security headers: start, WeChat sheet, pictures, the download page', async ({ page, baseURL }) => {
  const errors = watchErrors(page)
  const violations = await watchViolations(page)
  const response = await page.goto('/#/pages/login/login')
  const headers = response!.headers()
  expect(headers['content-security-policy']).toContain("default-src 'self'")
  expect(headers['content-security-policy']).toContain("frame-ancestors 'self'")
  expect(headers['content-security-policy']).toContain(`connect-src 'self' ${baseURL}`)
  // [^;]* keeps the match inside the script-src directive, so 'unsafe-inline' under another
  // directive, such as style-src, does not fail this.
  expect(headers['content-security-policy']).not.toMatch(/script-src[^;]*'unsafe-inline'/)
  expect(headers).toMatchObject({ 'x-content-type-options': 'nosniff', 'referrer-policy': 'no-referrer', 'x-frame-options': 'SAMEORIGIN' })
  await expect(screen(page, 'pages/login/login')).toBeVisible()

  // The bound demo identity, picked in the sandbox sheet, logs in with the sandbox's code.
  const sent = page.waitForRequest(req => req.url().endsWith('/index.php/Api/UserApi/wechatLogin'))
  // The wait for the request is already registered, because a login sent before anyone listens
  // would be missed.
  await screen(page).getByRole('button', { name: '微信登录' }).click()
  const sheet = page.locator('.van-action-sheet')
  await sheet.locator('.van-action-sheet__item').first().click()
  const fields = new URLSearchParams((await sent).postData() ?? '')
  expect(fields.get('wx_code')).toMatch(/^[0-9a-f]{32}$/)
  expect(fields.get('union_id')).toBe('sandbox-wx-bound-0001')
  await expect(page.locator('.app-toast--shown')).toHaveText('登录成功')
  await expect(screen(page, 'pages/index/index')).toBeVisible()

  // An article picture from the service origin shows.
  const about = await openRoute(page, '/pages/about/about?id=2&title=平台简介')
  // naturalWidth stays 0 while a picture is loading or when it failed, so a width above 0 proves
  // that it arrived and was decoded.
  const picture = about.locator('img')
  await expect.poll(() => picture.evaluate(img => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0)

  // The download page opens in the web-page screen, inline style and all.
  await openRoute(page, `/pages/webview/webview?url=${baseURL}/wap/#/pages/download/download`)
  const frame = page.frameLocator('iframe')
  await expect(frame.getByText('Miravo 有新版本')).toBeVisible()
  await expect(frame.locator('header')).toHaveCSS('color', 'rgb(255, 255, 255)')

  // Read last, and from the same document as the first goto, so that the list covers every step
  // above.
  expect(await violations()).toEqual([])
  expect(errors).toEqual([])
})

test('the sandbox WeChat answers only for the code it issued', async ({ page }) => {
  // Posting the bound identity itself gets no session.
  const posted = await page.request.post('/index.php/Api/UserApi/wechatLogin', { form: { union_id: 'sandbox-wx-bound-0001', nickname: 'x' } })
  expect(await posted.json()).toEqual({ code: 0, msg: '未获取到微信身份，请重新授权', data: null })
  const authorized = await page.request.post('/sandbox/wechat/authorize', { form: { unionId: 'sandbox-wx-bound-0001' } })
  const { code } = (await authorized.json()) as { code: string }
  // A function, so the same code can be posted twice: the first post spends it and gets code 1,
  // the second gets 0.
  const login = () => page.request.post('/index.php/Api/UserApi/wechatLogin', { form: { wx_code: code } })
  expect((await (await login()).json()).code).toBe(1)
  expect((await (await login()).json()).code).toBe(0)
})

test('a scanned code naming the web page screen with an outside address opens nothing', async ({ page, baseURL }) => {
  const errors = watchErrors(page)
  await signIn(page)
  const target = '/pages/webview/webview?url=https://evil.example/'
  // base64url has no "+" or "/", so the target fits into the query without further escaping.
  const picture = await QRCode.toBuffer(`${baseURL}/share?param=${Buffer.from(target).toString('base64url')}`, { type: 'png', width: 480, margin: 2 })
  const scan = async () => {
    await openRoute(page, '/pages/woyaofukuan/woyaofukuan')
    const decoded = page.waitForResponse(res => res.url().endsWith('/index.php/Api/Index/base64Decode'))
    await page.getByRole('button', { name: '扫一扫' }).click()
    await page.getByRole('dialog', { name: '扫一扫' }).locator('input[type="file"]').setInputFiles({ name: 'code.png', mimeType: 'image/png', buffer: picture })
    return (await decoded).json()
  }

  // The service decodes no such screen.
  expect(await scan()).toMatchObject({ code: 0, msg: '无法识别的二维码' })
  // Nor does the app follow one, should a service name it.
  await page.route('**/index.php/Api/Index/base64Decode', route => route.fulfill({ json: { code: 1, msg: '获取成功', data: { url: target } } }))
  // From here on the routed reply names the screen with code 1, so what follows tests the app's
  // own refusal and not the service's.
  expect(await scan()).toMatchObject({ code: 1, data: { url: target } })
  // Waiting for the dialog to close comes first: the absence checks below would pass too early
  // while the scan was still being handled.
  await expect(page.getByRole('dialog', { name: '扫一扫' })).toHaveCount(0)
  await expect(screen(page, 'pages/woyaofukuan/woyaofukuan')).toBeVisible()
  await expect(page.locator('section.screen[data-route="pages/webview/webview"]')).toHaveCount(0)
  await expect(page.locator('iframe')).toHaveCount(0)
  await page.screenshot({ path: 'test-results/scan-refused.png' })
  expect(errors).toEqual([])
})

test('a page under a host name the service does not know is refused', async ({ page, baseURL }) => {
  const port = new URL(baseURL!).port
  // The connection still goes to the base address and the port is kept; just the host name in the
  // header differs. Status 421 means a misdirected request.
  const forged = await page.request.get(`${baseURL}/config.json`, { headers: { host: `evil.example:${port}` } })
  expect(forged.status()).toBe(421)
  expect(await forged.text()).not.toContain('evil.example')
})
