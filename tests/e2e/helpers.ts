import { expect, type Page } from '@playwright/test'

/** The visible screen: only the top screen of the stack is shown. */
export function screen(page: Page, route?: string) {
  return route ? page.locator(`section.screen[data-route="${route}"]:visible`) : page.locator('section.screen:visible')
}

/** Opens an app address as a reload or a pasted link would, and waits for its screen. */
export async function openRoute(page: Page, target: string) {
  await page.goto(`/#${target}`)
  const route = target.replace(/^\//, '').split('?')[0]
  await expect(screen(page, route)).toBeVisible()
  return screen(page, route)
}

/** Fails the test on any uncaught error in the page. */
export function watchErrors(page: Page): string[] {
  const errors: string[] = []
  page.on('pageerror', error => errors.push(error.message))
  page.on('console', message => {
    if (message.type() === 'error') errors.push(message.text())
  })
  return errors
}

/** The latest SMS code the stand-in sent to a phone (test mode only). */
export async function smsCode(page: Page, phone: string): Promise<string> {
  const response = await page.request.get(`/__test/sms?phone=${phone}`)
  const body = (await response.json()) as { code: string }
  return body.code
}

export const DEMO_PASSWORD = process.env.DEMO_PASSWORD ?? 'miravo123'

/** Starts every page of the test with a session of the given demo user, as after a login. */
export async function signIn(page: Page, phone = '13800000001'): Promise<string> {
  const response = await page.request.post('/index.php/Api/UserApi/login', { form: { phone, password: DEMO_PASSWORD } })
  const reply = (await response.json()) as { code: number; data: { token: string } }
  expect(reply.code).toBe(1)
  await page.addInitScript(token => window.localStorage.setItem('token', token), reply.data.token)
  return reply.data.token
}

/** The toast on show. */
export const shownToast = (page: Page) => page.locator('.app-toast--shown')

/** Types digits on the security-code keypad once it is open. */
export async function typeCode(page: Page, digits: string) {
  const keypad = page.locator('.pay-password')
  await expect(keypad).toBeVisible()
  for (const digit of digits) await keypad.getByRole('button', { name: digit, exact: true }).click()
}
