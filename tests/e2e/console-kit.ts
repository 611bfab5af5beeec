// The operator's console in the browser tests: a desktop window, the console's own sign-in with
// the code computed from the operator's secret, and operators of other roles made by the command line.

import { execFileSync } from 'node:child_process'
import { Secret, TOTP } from 'otpauth'
import { expect, type Browser, type Page } from './fixtures'
import type { OperatorRole } from '../../contract/console'

export const DESKTOP = { viewport: { width: 1366, height: 800 }, isMobile: false, hasTouch: false, deviceScaleFactor: 1 }

/** The first operator, as the service's demo settings make it. */
export const FIRST_OPERATOR = { phone: '13700000000', password: 'operator123', secret: 'MIRAVODEMOTOTPSECRETXYZ2' }

export interface ConsoleOperator {
  phone: string
  password: string
  secret: string
}

export const codeOf = (secret: string) => new TOTP({ secret: Secret.fromBase32(secret), digits: 6, period: 30 }).generate()

/** A new operator of the role on the worker's database, through `npm run operator -- add-operator`. */
export function addOperator(phone: string, role: OperatorRole): ConsoleOperator {
  const out = execFileSync(process.execPath, ['--import', 'tsx', 'service/src/operator.ts', 'add-operator', phone, role], {
    env: { ...process.env, DB_PATH: process.env.E2E_DB_PATH }, encoding: 'utf8',
  })
  const password = /password\s+(\S+)/.exec(out)?.[1]
  const secret = /TOTP secret\s+([A-Z2-7]+)/.exec(out)?.[1]
  if (!password || !secret) throw new Error(`add-operator printed: ${out}`)
  return { phone, password, secret }
}

/**
 * Opens the console and signs in through its form. Each one-time code signs in once, so a test signs
 * in after the database was reset (which makes the first operator anew) or as an operator of its own.
 */
export async function consoleSignIn(page: Page, who: ConsoleOperator = FIRST_OPERATOR, path = ''): Promise<void> {
  await page.goto(`/operator/${path}`)
  await page.getByLabel('手机号').fill(who.phone)
  await page.getByLabel('密码', { exact: true }).fill(who.password)
  await page.getByLabel(/动态码/).fill(codeOf(who.secret))
  await page.getByRole('button', { name: '登录' }).click()
  await expect(page.getByRole('button', { name: '退出登录' })).toBeVisible()
}

/** The console's menu entries, as shown. */
export async function menuEntries(page: Page): Promise<string[]> {
  return page.getByRole('navigation', { name: '功能' }).getByRole('menuitem').allInnerTexts()
}

/** A desktop window of its own beside the test's phone, for the checks that cross from the console to the app. */
export async function consoleWindow(browser: Browser, baseURL: string | undefined): Promise<Page> {
  const context = await browser.newContext({ ...DESKTOP, baseURL, locale: 'zh-CN', serviceWorkers: 'block' })
  return context.newPage()
}
