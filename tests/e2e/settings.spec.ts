/*
 * Takes the account screens through picture and nickname, password, log-out, closing the account
 * and a display switch. Where a session is at stake, the test looks at the screen and then asks
 * the service with the token itself, so a change made in the browser alone would fail. Two tests
 * open a second session beside the app's own, to tell ending one session from ending the others.
 * The password change and the closing share one order: SMS code, the screen's button, then the
 * security code on the keypad.
 */
import { expect, test, type Page } from './fixtures'
import sharp from 'sharp'
import { DEMO_PASSWORD, openRoute, screen, shownToast, signIn, smsCode, typeCode, watchErrors } from './helpers'

const CONSUMER = '13800000001'
/**
 * Has to equal the security code of the accounts under test, or the keypad steps fail; the
 * environment variable lets a run follow a service set up with another one.
 */
const SAFE_CODE = process.env.DEMO_SAFE_CODE ?? '123456'

// These tests change seeded accounts: every test starts from the seed and leaves it for the next.
test.beforeEach(async ({ request }) => {
  await request.post('/__test/reset')
})
test.afterEach(async ({ request }) => {
  await request.post('/__test/reset')
})

/** Asks for the SMS code with the screen's button and types the code the stand-in sent. */
async function enterSmsCode(page: Page, view: ReturnType<typeof screen>, phone: string) {
  await view.getByRole('button', { name: '获取验证码' }).click()
  // The toast is awaited before the code is looked up, since until the sending is confirmed there
  // may be no code to read for this phone.
  await expect(shownToast(page)).toHaveText('验证码已发送')
  await view.getByPlaceholder('请输入验证码').fill(await smsCode(page, phone))
}

/**
 * Submits the form and waits for no outcome, so it serves accepted and refused logins alike; the
 * caller checks the toast.
 */
async function logInWith(page: Page, phone: string, password: string) {
  const login = await openRoute(page, '/pages/login/login')
  await login.getByPlaceholder('请输入手机号').fill(phone)
  await login.getByPlaceholder('请输入密码').fill(password)
  // Names match by substring unless exact is set, and the login screen also has a 微信登录 button that
  // contains 登录.
  await login.getByRole('button', { name: '登录', exact: true }).click()
}

/**
 * The action that opens the chooser comes as a callback, so that it runs after the wait for the
 * chooser is registered. A click made before the call could open the chooser unnoticed.
 */
async function chooseFile(page: Page, trigger: () => Promise<void>, file: { name: string; mimeType: string; buffer: Buffer }) {
  const chooser = page.waitForEvent('filechooser')
  await trigger()
  await (await chooser).setFiles(file)
}

test('a user changes the avatar to a real picture, a text file is refused, and the nickname changes', async ({ page }) => {
  const errors = watchErrors(page)
  const token = await signIn(page, CONSUMER)
  const view = await openRoute(page, '/pages/gerenxinxi/gerenxinxi')
  await expect(view.getByText(CONSUMER)).toBeVisible()
  const avatar = view.getByRole('img', { name: '头像' })
  const tapAvatar = () => view.getByRole('button', { name: '更换头像' }).click()

  // The side of 120 pixels is a marker: the polled naturalWidth below must be exactly 120, which
  // shows that the avatar on screen is this picture and not a placeholder.
  const png = await sharp({ create: { width: 120, height: 120, channels: 3, background: '#3a8ee6' } }).png().toBuffer()
  await chooseFile(page, tapAvatar, { name: 'avatar.png', mimeType: 'image/png', buffer: png })
  // The address must carry a name of 32 hex digits in place of avatar.png, so a local preview of
  // the chosen file would not match.
  await expect(avatar).toHaveAttribute('src', /\/uploads\/pictures\/[0-9a-f]{32}\.png$/)
  await expect.poll(() => avatar.evaluate(img => (img as HTMLImageElement).naturalWidth)).toBe(120)
  const uploaded = await avatar.getAttribute('src')

  // The name and the MIME type both claim a PNG and just the bytes say otherwise, so the refusal
  // has to come from looking at the content. The earlier avatar must survive it.
  await chooseFile(page, tapAvatar, { name: 'notes.png', mimeType: 'image/png', buffer: Buffer.from('not a picture at all\n') })
  await expect(shownToast(page)).toHaveText('图片上传失败')
  await expect(avatar).toHaveAttribute('src', uploaded!)

  // The spaces around the nickname are deliberate: the record read at the end must hold it without
  // them.
  await view.getByPlaceholder('请输入昵称').fill('  新的昵称  ')
  await page.screenshot({ path: 'test-results/personal-info.png' })
  // The toast may be gone at once: the mine tab opens at the same moment and shows its indicator.
  const saved = page.waitForResponse(response => response.url().includes('/index.php/Api/myApi/userxinxi'))
  await view.getByRole('button', { name: '保存' }).click()
  expect(await (await saved).text()).toContain('修改成功')
  await expect(screen(page, 'pages/wode/wode')).toBeVisible()

  // The phone row leads to the change of phone number.
  await openRoute(page, '/pages/gerenxinxi/gerenxinxi')
  await screen(page).getByRole('button', { name: /手机号码/ }).click()
  await expect(screen(page, 'pages/xiugaishoujihao/xiugaishoujihao').getByLabel('新手机号码')).toBeVisible()
  await page.screenshot({ path: 'test-results/change-phone.png' })

  // Asks the service rather than the screen, to show that the nickname and the picture address
  // were stored and not merely displayed.
  const record = await page.request.get('/index.php/Api/MyApi/index', { headers: { token } })
  expect((await record.json()).data).toMatchObject({ nickname: '新的昵称', image: uploaded })
  expect(errors).toEqual([])
})

/** What the service answers a token now. */
async function recordCode(page: Page, token: string): Promise<number> {
  // In these tests code 1 means that the token still has a session, and 300 that the session has
  // ended.
  const response = await page.request.get('/index.php/Api/MyApi/index', { headers: { token } })
  return ((await response.json()) as { code: number }).code
}

/** A second session of the same account, as another phone would hold it. */
async function otherSession(page: Page, phone: string): Promise<string> {
  // Logs in by a direct request, so the token the app keeps in localStorage is not replaced.
  const response = await page.request.post('/index.php/Api/UserApi/login', { form: { phone, password: DEMO_PASSWORD } })
  return ((await response.json()) as { data: { token: string } }).data.token
}

test('退出登录 ends the session at the service; another session of the account lives on', async ({ page }) => {
  const errors = watchErrors(page)
  const token = await signIn(page, CONSUMER)
  const elsewhere = await otherSession(page, CONSUMER)
  const settings = await openRoute(page, '/pages/shezhi/shezhi')
  const loggedOut = page.waitForResponse(response => response.url().endsWith('/index.php/Api/UserApi/logout'))
  await settings.getByRole('button', { name: '退出登录' }).click()
  expect(((await (await loggedOut).json()) as { code: number }).code).toBe(1)
  await expect(screen(page, 'pages/login/login')).toBeVisible()
  expect(await page.evaluate(() => window.localStorage.getItem('token'))).toBe('')
  await page.screenshot({ path: 'test-results/logged-out.png' })
  // The pair matters: 300 for the token that logged out and 1 for the other shows that log-out
  // ends one session, not the whole account's.
  expect(await recordCode(page, token)).toBe(300)
  expect(await recordCode(page, elsewhere)).toBe(1)
  expect(errors).toEqual([])
})

test('a user changes the password through SMS and the keypad, then logs in with it', async ({ page }) => {
  const errors = watchErrors(page)
  const token = await signIn(page, CONSUMER)
  const elsewhere = await otherSession(page, CONSUMER)
  const view = await openRoute(page, '/pages/xiugaimima/xiugaimima')
  await expect(view.getByText(CONSUMER)).toBeVisible()
  await enterSmsCode(page, view, CONSUMER)
  await view.getByPlaceholder('请输入新密码').fill('new-pass-88')
  await view.getByPlaceholder('请再次输入新密码').fill('new-pass-88')
  await view.getByRole('button', { name: '保存' }).click()
  // The entry is split so that the screenshot shows a partly filled keypad. With a six-digit code,
  // three digits go in before the picture and three after it.
  await typeCode(page, SAFE_CODE.slice(0, 3))
  await page.screenshot({ path: 'test-results/change-password-keypad.png' })
  await typeCode(page, SAFE_CODE.slice(3))
  await expect(shownToast(page)).toHaveText('密码修改成功')
  const settings = screen(page, 'pages/shezhi/shezhi')
  await expect(settings).toBeVisible()
  // The change ends the account's other sessions; the one that made it stays.
  expect(await recordCode(page, elsewhere)).toBe(300)
  // The reverse of log-out: here the other session gets 300 and the one that made the change keeps
  // 1.
  expect(await recordCode(page, token)).toBe(1)

  await settings.getByRole('button', { name: '退出登录' }).click()
  await expect(screen(page, 'pages/login/login')).toBeVisible()
  expect(await page.evaluate(() => window.localStorage.getItem('token'))).toBe('')
  // The old password is tried first and must fail; a login with the new one alone would not show
  // that the old one had stopped working.
  await logInWith(page, CONSUMER, DEMO_PASSWORD)
  await expect(shownToast(page)).toHaveText('账号或密码错误')
  await logInWith(page, CONSUMER, 'new-pass-88')
  await expect(shownToast(page)).toHaveText('登录成功')
  expect(errors).toEqual([])
})

test('a fresh user closes the account and can no longer log in', async ({ page }) => {
  const errors = watchErrors(page)
  // An account with no money and no history, with the demo password and security code.
  const FRESH = ((await (await page.request.post('/__test/fresh-user')).json()) as { phone: string }).phone
  // The token is kept past the closing, to ask the service afterwards whether its session is gone.
  const token = await signIn(page, FRESH)
  const view = await openRoute(page, '/pages/zhuxiao/zhuxiao')
  // The phone number is already filled in from the account, and it sits in an input, hence a check
  // of the value and not of the text.
  await expect(view.getByLabel('手机号码')).toHaveValue(FRESH)
  await enterSmsCode(page, view, FRESH)
  await page.screenshot({ path: 'test-results/close-account.png' })
  await view.getByRole('button', { name: '确定' }).click()
  await typeCode(page, SAFE_CODE)
  await expect(shownToast(page)).toHaveText('账号已注销')
  await expect(page.locator('.pay-password')).toBeHidden()
  await expect(screen(page, 'pages/login/login')).toBeVisible()

  const record = await page.request.get('/index.php/Api/MyApi/index', { headers: { token } })
  expect((await record.json()).code).toBe(300)
  // The password is still the right one, so the refusal must give the closed account as its
  // reason, not the wrong-password message, and the login screen must stay.
  await logInWith(page, FRESH, DEMO_PASSWORD)
  await expect(shownToast(page)).toHaveText('该账号已注销')
  await expect(screen(page, 'pages/login/login')).toBeVisible()
  expect(errors).toEqual([])
})

test('the red-envelope hint switch turns off and stays off', async ({ page }) => {
  const errors = watchErrors(page)
  await signIn(page, CONSUMER)
  const view = await openRoute(page, '/pages/shezhi/shezhi')
  const hint = view.getByRole('switch', { name: '红包提示' })
  // The seed has the hint switched on; without this check a switch that was off from the start
  // could confuse the result.
  await expect(hint).toHaveAttribute('aria-checked', 'true')
  await page.screenshot({ path: 'test-results/settings.png' })
  await hint.click()
  await expect(shownToast(page)).toHaveText('红包提示已关闭')
  await expect(hint).toHaveAttribute('aria-checked', 'false')
  // A reload drops whatever the page held in memory, so the "off" seen afterwards must have been
  // kept somewhere that outlives the page.
  await page.reload()
  await expect(screen(page, 'pages/shezhi/shezhi').getByRole('switch', { name: '红包提示' })).toHaveAttribute('aria-checked', 'false')
  expect(errors).toEqual([])
})
