/*
 * Drives the account screens in a real browser: registration, password and WeChat login, binding,
 * password recovery, the agreement and web page screens, the region picker and the system back. A
 * test acts through visible labels, waits for the toast or the next screen, and only then reads
 * what cannot be waited for, such as the token in localStorage. SMS steps have a fixed order:
 * request the code, see the toast that it was sent, then fetch it with smsCode. Tests that create
 * an account take their number from freshPhone, while the others use seeded demo numbers. Where
 * watchErrors is used, it starts before the first navigation and its list is checked last.
 */
import { expect, test, type Page } from './fixtures'
import { DEMO_PASSWORD, openRoute, screen, smsCode, watchErrors } from './helpers'

/** A phone number no other test uses. */
function freshPhone(): string {
  // Eleven digits: 139 and the last eight of the millisecond clock, so at 1700012345678 the number
  // is 13912345678. Two calls must fall in different milliseconds to differ.
  return `139${String(Date.now()).slice(-8)}`
}

async function toast(page: Page, text: string) {
  // The assertion retries until the whole text matches, so an earlier toast still on show is
  // waited out. Every caller uses this as the sign that the server's answer has been handled.
  await expect(page.locator('.app-toast--shown')).toHaveText(text)
}

test('a new user registers and lands on the home tab logged in', async ({ page }) => {
  const errors = watchErrors(page)
  const phone = freshPhone()
  await openRoute(page, '/pages/login/login')
  await screen(page).getByText('立即注册', { exact: true }).click()
  // A locator is looked up again at each use, so it can be made before the screen exists and stays
  // valid when the screen is drawn again.
  const form = screen(page, 'pages/zhuce/zhuce')
  await expect(form).toBeVisible()

  await form.getByPlaceholder('请输入昵称').fill('新来的')
  await form.getByPlaceholder('请输入手机号').fill(phone)
  await form.getByRole('button', { name: '获取验证码' }).click()
  await toast(page, '验证码已发送')
  await expect(form.getByText(/\d+秒后重新获取/)).toBeVisible()
  // The code is fetched only after the toast above has confirmed the sending; asked for earlier,
  // there might be none yet for this phone.
  await form.getByPlaceholder('请输入验证码').fill(await smsCode(page, phone))
  await form.getByPlaceholder('请设置密码').fill('secret88')
  // No region is chosen yet, so the address sent below can only come from confirming the picker.
  await expect(form.getByText('点击选择省市县')).toBeVisible()

  await form.getByText('选择地址').click()
  const picker = page.locator('.van-picker')
  await expect(picker.getByText('新城')).toBeVisible()
  // The picture once the sheet has finished sliding in.
  await page.locator('.van-popup--bottom').evaluate(el => Promise.all(el.getAnimations({ subtree: true }).map(a => a.finished)))
  await page.screenshot({ path: 'test-results/register-picker.png' })
  // Confirming without moving a column takes the picker's starting choice, 陕西, 西安, 新城, which must
  // be sent as 2898|2899|2900.
  await picker.getByRole('button', { name: '确定' }).click()
  await expect(form.getByText('陕西西安新城')).toBeVisible()
  await form.screenshot({ path: 'test-results/register.png' })

  // Both waits start before the click and are awaited later. Started after it, they could miss a
  // request or an answer that had already passed, and would then hang until the timeout.
  const sent = page.waitForRequest(req => req.url().endsWith('/index.php/Api/UserApi/register'))
  const versionChecked = page.waitForResponse(res => res.url().includes('/index.php/Api/Api/version'))
  await form.getByRole('button', { name: '注册' }).click()
  // A request without a body gives empty parameters, so the comparison below fails with a readable
  // difference instead of an exception.
  const body = new URLSearchParams((await sent).postData() ?? '')
  // Only the listed fields are compared; the SMS code and password are sent too but not checked
  // here. An empty parent_phone must still be present as a field.
  expect(Object.fromEntries(body)).toMatchObject({ phone, nickname: '新来的', parent_phone: '', address_info: '2898|2899|2900' })
  await toast(page, '注册成功')
  await expect(screen(page, 'pages/index/index')).toBeVisible()
  // This read does not retry, so it has to follow the check that the home tab is shown. The token
  // is exactly 64 lower-case hex digits.
  expect(await page.evaluate(() => localStorage.getItem('token'))).toMatch(/^[0-9a-f]{64}$/)
  // Logged in: the home tab's update check is answered and does not send the user to login.
  expect((await (await versionChecked).json()).code).toBe(1)
  // Checked a second time because a redirect to login could only happen once the version call had
  // been answered.
  await expect(screen(page, 'pages/index/index')).toBeVisible()
  // One screen in the document means that login and registration have left the stack, not merely
  // been covered by home.
  await expect(page.locator('section.screen')).toHaveCount(1)
  expect(errors).toEqual([])
})

test('without the stored token the next call needing it relaunches to login; logging in gets back', async ({ page }) => {
  await openRoute(page, '/pages/login/login')
  const login = screen(page, 'pages/login/login')
  await login.getByPlaceholder('请输入手机号').fill('13800000001')
  await login.getByPlaceholder('请输入密码').fill(DEMO_PASSWORD)
  await login.screenshot({ path: 'test-results/login.png' })
  // Without the exact match the name would also fit 微信登录 on the same screen, and a click on a
  // locator that matches two elements fails.
  await login.getByRole('button', { name: '登录', exact: true }).click()
  await toast(page, '登录成功')
  await expect(screen(page, 'pages/index/index')).toBeVisible()

  // The page is not reloaded, so the app itself has to notice at its next call that the token has
  // gone.
  await page.evaluate(() => localStorage.removeItem('token'))
  // The mine tab asks for the user's record at every show, which needs the session.
  await screen(page).getByRole('button', { name: '我的' }).click()
  await expect(screen(page, 'pages/login/login')).toBeVisible()
  // A relaunch drops the whole stack: login must be the only screen left, with no home or mine tab
  // beneath it.
  await expect(page.locator('section.screen')).toHaveCount(1)

  await screen(page).getByPlaceholder('请输入手机号').fill('13800000003')
  await screen(page).getByPlaceholder('请输入密码').fill(DEMO_PASSWORD)
  await screen(page).getByRole('button', { name: '登录', exact: true }).click()
  await expect(screen(page, 'pages/index/index')).toBeVisible()
  // Another demo user logs in this time; it is enough that some token is stored again.
  expect(await page.evaluate(() => localStorage.getItem('token'))).toBeTruthy()
})

test('a wrong password is refused with the service message and stores nothing', async ({ page }) => {
  await openRoute(page, '/pages/login/login')
  const login = screen(page)
  await login.getByPlaceholder('请输入手机号').fill('13800000002')
  await login.getByPlaceholder('请输入密码').fill('wrong-password')
  await login.getByRole('button', { name: '登录', exact: true }).click()
  await toast(page, '账号或密码错误')
  await expect(screen(page, 'pages/login/login')).toBeVisible()
  // Read after the toast, when the refusal has been handled; earlier, the missing token would
  // prove nothing. toBeNull requires that the key does not exist at all.
  expect(await page.evaluate(() => localStorage.getItem('token'))).toBeNull()
})

test('a WeChat login of an unknown identity binds to a phone', async ({ page }) => {
  const phone = freshPhone()
  await openRoute(page, '/pages/login/login')
  await screen(page).getByRole('button', { name: '微信登录' }).click()
  const sheet = page.locator('.van-action-sheet')
  await expect(sheet).toBeVisible()
  // The entry is taken by its position. It must be an identity bound to no account, or the app
  // would log in instead of opening the bind screen.
  await sheet.locator('.van-action-sheet__item').last().click()

  const bind = screen(page, 'pages/bindaccount/bindaccount')
  await expect(bind).toBeVisible()
  await expect(bind.locator('.title-bar__title')).toHaveText('绑定账号')
  await bind.getByPlaceholder('请输入手机号码').fill(phone)
  await bind.getByRole('button', { name: '获取验证码' }).click()
  await toast(page, '验证码已发送')
  await bind.getByPlaceholder('请输入验证码').fill(await smsCode(page, phone))
  await bind.getByPlaceholder('请输入密码', { exact: true }).fill('secret88')
  await bind.getByPlaceholder('请再次输入密码').fill('secret88')
  await bind.screenshot({ path: 'test-results/bind-account.png' })
  await bind.getByRole('button', { name: '绑定' }).click()
  await toast(page, '绑定成功')
  await expect(screen(page, 'pages/index/index')).toBeVisible()

  // The new account logs in with the password it bound.
  await page.evaluate(() => localStorage.removeItem('token'))
  // With the token removed, login is opened afresh, so the success below rests on the phone and
  // password alone and not on the session that binding created.
  await openRoute(page, '/pages/login/login')
  await screen(page).getByPlaceholder('请输入手机号').fill(phone)
  await screen(page).getByPlaceholder('请输入密码').fill('secret88')
  await screen(page).getByRole('button', { name: '登录', exact: true }).click()
  await toast(page, '登录成功')
})

/** Opens the sandbox WeChat sheet from the login screen and picks the identity of that name. */
async function pickWechat(page: Page, nickName: string) {
  await openRoute(page, '/pages/login/login')
  await screen(page).getByRole('button', { name: '微信登录' }).click()
  const sheet = page.locator('.van-action-sheet')
  await expect(sheet).toBeVisible()
  // The name is matched whole, so an identity whose name merely contains this one is not picked.
  // The caller then waits for either the bind screen or the login toast, depending on whether the
  // identity is bound.
  await sheet.getByRole('button', { name: nickName, exact: true }).click()
}

test('each browser’s 微信新朋友 is its own: once one binds it, another browser’s is asked to bind', async ({ page, browser }) => {
  const errors = watchErrors(page)
  const phone = freshPhone()
  // The first browser binds its 微信新朋友 to a new phone.
  await pickWechat(page, '微信新朋友')
  const bind = screen(page, 'pages/bindaccount/bindaccount')
  await expect(bind).toBeVisible()
  await bind.getByPlaceholder('请输入手机号码').fill(phone)
  await bind.getByRole('button', { name: '获取验证码' }).click()
  await toast(page, '验证码已发送')
  await bind.getByPlaceholder('请输入验证码').fill(await smsCode(page, phone))
  await bind.getByPlaceholder('请输入密码', { exact: true }).fill('secret88')
  await bind.getByPlaceholder('请再次输入密码').fill('secret88')
  await bind.getByRole('button', { name: '绑定' }).click()
  await toast(page, '绑定成功')
  await expect(screen(page, 'pages/index/index')).toBeVisible()

  // Another browser picks its 微信新朋友: a stranger to that account, it is asked to bind.
  const other = await browser.newContext()
  const visitor = await other.newPage()
  const visitorErrors = watchErrors(visitor)
  await pickWechat(visitor, '微信新朋友')
  await expect(screen(visitor, 'pages/bindaccount/bindaccount')).toBeVisible()
  // The sheet has to be gone as well, since it could otherwise still cover the bind screen in the
  // picture.
  await expect(visitor.locator('.van-action-sheet')).toBeHidden()
  await visitor.screenshot({ path: 'test-results/wechat-other-browser.png' })
  // Picking an unbound identity must not create a session; a token appears only after binding.
  expect(await visitor.evaluate(() => localStorage.getItem('token'))).toBeNull()
  // Nor can it have a code for the first browser's identity, or for one it makes up.
  const identities = (await (await page.request.get('/sandbox/wechat/identities')).json()) as { unionId: string }[]
  // The list was fetched with the first browser's cookies, while the posts below go out with the
  // visitor's. The first id therefore exists but belongs elsewhere, and the second was never
  // issued; both must get the same 400.
  for (const unionId of [identities[1]!.unionId, 'sandbox-wx-0123456789abcdef']) {
    expect((await visitor.request.post('/sandbox/wechat/authorize', { form: { unionId } })).status()).toBe(400)
  }
  await other.close()

  // The first browser's own 微信新朋友 now logs it straight in.
  await page.evaluate(() => localStorage.removeItem('token'))
  // The same pick that led to the bind screen at the start of the test must now end in a login,
  // because the binding was kept on the server and the local token was removed.
  await pickWechat(page, '微信新朋友')
  await toast(page, '登录成功')
  await expect(screen(page, 'pages/index/index')).toBeVisible()
  // Both lists are joined so that an error in either browser fails the test and is printed.
  expect([...errors, ...visitorErrors]).toEqual([])
})

test('the user agreement opens from the login screen with its title', async ({ page }) => {
  await openRoute(page, '/pages/login/login')
  // The double angle brackets are part of the button's label.
  await screen(page).getByRole('button', { name: '<<用户协议>>' }).click()
  const about = screen(page, 'pages/about/about')
  await expect(about.locator('.title-bar__title')).toHaveText('用户协议')
  await expect(about.locator('.rich-text')).toContainText('用户协议')
  await page.screenshot({ path: 'test-results/agreement.png' })
})

test('an article with an onerror picture and a script renders without running them', async ({ page }) => {
  const errors = watchErrors(page)
  const about = await openRoute(page, '/pages/about/about?id=5&title=安全测试')
  await expect(about.getByText('安全测试', { exact: true }).last()).toBeVisible()
  // Once the picture has failed to load, its handler would have run.
  await expect.poll(() => about.locator('img').evaluate(img => (img as HTMLImageElement).complete)).toBe(true)
  // The global stays undefined only if neither the script nor the picture's handler has set it.
  expect(await page.evaluate(() => (window as unknown as { __xss?: number }).__xss)).toBeUndefined()
  // The markup itself must be free of both, not just without effect. count() does not retry, so it
  // relies on the article having been drawn by the waits above.
  expect(await about.locator('script, [onerror]').count()).toBe(0)
  // The page's content security policy blocks (and reports) inline handlers wherever the markup is
  // parsed, the sanitiser's inert copy included; the app itself never uses one.
  expect(errors.filter(e => !/Failed to load resource|Executing inline event handler violates .*'script-src-attr 'none''/.test(e))).toEqual([])
})

test('password recovery sets a new password by SMS, then login works with it', async ({ page }) => {
  // The test database is fresh for every run, so the demo account may change here.
  const phone = '13800000004'
  const view = await openRoute(page, '/pages/wangjimima/wangjimima')
  await view.getByPlaceholder('请输入密码', { exact: true }).fill('second22')
  await view.getByPlaceholder('请再次输入密码').fill('second22')
  await view.getByPlaceholder('请输入手机号码').fill(phone)
  await view.getByRole('button', { name: '获取验证码' }).click()
  await toast(page, '验证码已发送')
  await view.getByPlaceholder('请输入验证码').fill(await smsCode(page, phone))
  await view.screenshot({ path: 'test-results/recover-password.png' })
  await view.getByRole('button', { name: '提交' }).click()
  await toast(page, '密码修改成功')
  // Recovery does not log the user in; it ends on the login screen, where the new password is then
  // tried.
  await expect(screen(page, 'pages/login/login')).toBeVisible()

  await screen(page).getByPlaceholder('请输入手机号').fill(phone)
  await screen(page).getByPlaceholder('请输入密码').fill('second22')
  await screen(page).getByRole('button', { name: '登录', exact: true }).click()
  await toast(page, '登录成功')
  await expect(screen(page, 'pages/index/index')).toBeVisible()
})

test('the web page screen shows an http(s) address whole and refuses any other', async ({ page, baseURL }) => {
  // The address has a # of its own and is put unescaped into the route's query. The iframe's src
  // must still equal all of it, not just the part before that second #.
  const download = `${baseURL}/wap/#/pages/download/download`
  const view = await openRoute(page, `/pages/webview/webview?url=${download}`)
  await expect(view.locator('iframe')).toHaveAttribute('src', download)
  // Text from inside the frame shows that the page really loaded, which the src attribute alone
  // would not.
  await expect(page.frameLocator('iframe').getByText('Miravo 有新版本')).toBeVisible()
  await expect(view.locator('.title-bar__title')).toHaveText('')

  const refused = await openRoute(page, '/pages/webview/webview?url=javascript:alert(1)')
  // No iframe may be created at all, because a javascript: address in one would run with the app's
  // own origin.
  await expect(refused.locator('iframe')).toHaveCount(0)
  await expect(refused.getByRole('alert')).toContainText('只支持 http 和 https 链接')
})

test('the region picker cascades: 湖北, the blank city, 神农架 are sent as 1709|1822|1826', async ({ page }) => {
  const phone = freshPhone()
  const form = await openRoute(page, '/pages/zhuce/zhuce')
  await form.getByPlaceholder('请输入昵称').fill('山里人')
  await form.getByPlaceholder('请输入手机号').fill(phone)
  await form.getByRole('button', { name: '获取验证码' }).click()
  await toast(page, '验证码已发送')
  await form.getByPlaceholder('请输入验证码').fill(await smsCode(page, phone))
  await form.getByPlaceholder('请设置密码').fill('secret88')

  await form.getByText('选择地址').click()
  const columns = page.locator('.van-picker-column')
  // Options scrolled out of the column's window are tapped as the picker's own tap on an option.
  await columns.nth(0).getByText('湖北', { exact: true }).dispatchEvent('click')
  // Waits until the third column has been refilled for 湖北 before the city is touched. The option
  // is counted rather than checked for visibility, as it may lie outside the column's window.
  await expect(columns.nth(2).getByText('江岸', { exact: true })).toHaveCount(1)
  // The city that groups the places directly under the province has a blank name: the last one.
  await columns.nth(1).locator('.van-picker-column__item').last().dispatchEvent('click')
  await columns.nth(2).getByText('神农架', { exact: true }).dispatchEvent('click')
  // The confirm button takes whatever is selected at that moment, so the choice has to arrive
  // first. Index 2 is the third column, with one selected option in each; while it is missing the
  // result is undefined and the wait goes on.
  await page.waitForFunction(() => {
    const selected = document.querySelectorAll('.van-picker-column__item--selected')
    return selected[2]?.textContent?.includes('神农架')
  })
  await page.locator('.van-picker').getByRole('button', { name: '确定' }).click()
  // The blank city adds at most white space between the two names.
  await expect(form.getByText(/湖北\s*神农架/)).toBeVisible()

  const sent = page.waitForRequest(req => req.url().endsWith('/index.php/Api/UserApi/register'))
  await form.getByRole('button', { name: '注册' }).click()
  // The blank city is invisible in the text but still sends its id, 1822, between the province
  // 1709 and the area 1826.
  expect(new URLSearchParams((await sent).postData() ?? '').get('address_info')).toBe('1709|1822|1826')
  await toast(page, '注册成功')
})

test('the system back closes an open sheet first; a lone registration screen goes back to login', async ({ page }) => {
  await openRoute(page, '/pages/login/login')
  await screen(page).getByText('立即注册', { exact: true }).click()
  const form = screen(page, 'pages/zhuce/zhuce')
  await form.getByText('选择地址').click()
  await expect(page.locator('.van-picker')).toBeVisible()
  // With the sheet open, going back must use up only the sheet's step and leave the registration
  // form in place.
  await page.goBack()
  await expect(page.locator('.van-picker')).toBeHidden()
  await expect(form).toBeVisible()
  // Polled because history moves asynchronously; the state must equal this object exactly.
  await expect.poll(() => page.evaluate(() => history.state)).toEqual({ miravo: 1 })
  // Closing the sheet with back chooses nothing, so the prompt is still there.
  await expect(form.getByText('点击选择省市县')).toBeVisible()

  // Reloaded, registration is alone on the stack: its back arrow leads to login.
  await page.reload()
  await expect(screen(page, 'pages/zhuce/zhuce')).toBeVisible()
  await screen(page).getByRole('button', { name: '返回' }).click()
  await expect(screen(page, 'pages/login/login')).toBeVisible()
})
