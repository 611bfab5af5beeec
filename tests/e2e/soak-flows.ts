// What the two phones do in the fault soak, each step as a user would take it. A step that the
// faults hold up past its wait ends the action; what it came to is judged from the toasts the
// phone showed and, at the end, from the service's own rows.

import { expect, type Page } from '@playwright/test'
import { screen } from './helpers'
import { toastsSince, type PhoneRecord } from './soak-kit'

export const SAFE_CODE = process.env.DEMO_SAFE_CODE ?? '123456'
export const NETWORK = '网络异常'
const BUSY = '网络忙，请稍后'
export const MERCHANT = '13800000002'
export const ORDERS = 'pages/hongbaojishu/hongbaojishu'
// The shop's parameters carry its owner's user id, as the shop's detail hands them on (shop 1, owner 2).
const SHOP_PAY = '/pages/xiaofeimaidan/xiaofeimaidan?shop_id=2&seller_id=2'
const HALL = '/pages/dating/dating'
/** A screen's GETs are asked again after a wait under faults; a screen may take a while. */
const LOAD_MS = 30_000
/** The confirmation asks again after 10 s, then 20 s. */
const CONFIRM_MS = 45_000

export type Kind = 'balance' | 'cashier' | 'transfer' | 'withdrawal' | 'grab'
export type Outcome = 'done' | 'refused' | 'network' | 'silent'

export interface ActionLog {
  kind: Kind
  amountFen: number
  startedAt: number
  outcome: Outcome
  toasts: string[]
  /** A grab: the amount the envelope showed. */
  shownMoney?: string
  /** The wait that ended the action, when one did. */
  error?: string
}

export interface Phone {
  page: Page
  record: PhoneRecord
  base: string
}

/** Opens an address as a pasted link would; the screen may need retries to fill. */
export async function open(phone: Phone, target: string, timeout = LOAD_MS) {
  await phone.page.goto(`${phone.base}/#${target}`)
  const view = screen(phone.page, target.replace(/^\//, '').split('?')[0])
  await expect(view).toBeVisible({ timeout })
  return view
}

async function typeCode(page: Page, digits: string) {
  const keypad = page.locator('.pay-password')
  await expect(keypad).toBeVisible({ timeout: LOAD_MS })
  for (const digit of digits) await keypad.getByRole('button', { name: digit, exact: true }).click()
}

/** The first toast after `since` (a screen's own retries aside), or null when none came. */
async function firstToast(phone: Phone, since: number, timeout = LOAD_MS): Promise<string | null> {
  for (const end = Date.now() + timeout; Date.now() < end;) {
    const shown = toastsSince(phone.record, since)
    if (shown.length) return shown[0] ?? null
    await phone.page.waitForTimeout(100)
  }
  return null
}

/** Taps until the tap leads somewhere: "网络忙" means the screen's record has not arrived yet. */
async function tapUntil(phone: Phone, tap: () => Promise<void>, arrived: () => Promise<boolean>) {
  for (let i = 0; i < 10; i++) {
    const at = Date.now()
    await tap()
    // A lost lookup is asked again by the screen itself: only "网络忙" calls for another tap.
    for (const end = at + LOAD_MS; Date.now() < end;) {
      if (await arrived()) return
      if (toastsSince(phone.record, at).includes(BUSY)) break
      await phone.page.waitForTimeout(100)
    }
    if (!toastsSince(phone.record, at).includes(BUSY)) break
    await phone.page.waitForTimeout(1000)
  }
  throw new Error('the tap led nowhere')
}

async function act(phone: Phone, kind: Kind, amountFen: number, steps: (log: ActionLog) => Promise<boolean>): Promise<ActionLog> {
  const log: ActionLog = { kind, amountFen, startedAt: Date.now(), outcome: 'silent', toasts: [] }
  let done = false
  try {
    done = await steps(log)
  } catch (error) {
    // Held up past a wait: judged by what the phone showed.
    log.error = String(error).split('\n').slice(0, 3).join(' ')
    if (process.env.SOAK_TRACE) await phone.page.screenshot({ path: `test-results/soak-${kind}-${log.startedAt}.png` }).catch(() => {})
  }
  log.toasts = toastsSince(phone.record, log.startedAt)
  log.outcome = done ? 'done' : log.toasts.includes(NETWORK) ? 'network' : log.toasts.length ? 'refused' : 'silent'
  if (process.env.SOAK_TRACE) console.log(kind, log.outcome, `${Date.now() - log.startedAt} ms`, log.toasts.join(' | '), log.error ?? '')
  return log
}

export const yuan = (fen: number) => (fen / 100).toFixed(2)

/** Pay at shop 1 from the balance or through the sandbox cashier; done when the orders show. */
export function payAtShop(phone: Phone, method: '余额' | '微信', amountFen: number): Promise<ActionLog> {
  return act(phone, method === '余额' ? 'balance' : 'cashier', amountFen, async () => {
    const { page } = phone
    const view = await open(phone, SHOP_PAY)
    await expect(view.locator('.pay-at-shop__shop')).not.toBeEmpty({ timeout: LOAD_MS })
    await view.getByLabel('付款金额').fill(yuan(amountFen))
    await view.getByRole('radio', { name: new RegExp(`^${method}`) }).click()
    const dialog = page.locator('.van-dialog')
    await tapUntil(phone, () => view.getByRole('button', { name: '确认支付' }).click(), () => dialog.isVisible())
    await dialog.getByRole('button', { name: '确定' }).click()
    if (method === '余额') await typeCode(page, SAFE_CODE)
    else {
      const cashier = page.locator('.cashier')
      await cashier.getByRole('button', { name: '确认支付' }).click({ timeout: LOAD_MS })
    }
    await expect(screen(page, ORDERS)).toBeVisible({ timeout: CONFIRM_MS })
    return true
  })
}

/** A transfer to the demo merchant; done on "转账成功". */
export function transfer(phone: Phone, amountFen: number): Promise<ActionLog> {
  return act(phone, 'transfer', amountFen, async () => {
    const { page } = phone
    const view = await open(phone, '/pages/zhuanzhang/zhuanzhang')
    await view.getByLabel('转入手机号：').fill(MERCHANT)
    await view.getByLabel('转账金额：').fill(yuan(amountFen))
    const dialog = page.getByRole('dialog').filter({ hasText: '对方号码确认' })
    await tapUntil(phone, () => view.getByRole('button', { name: '转账' }).click(), () => dialog.isVisible())
    await dialog.getByRole('button', { name: '确定' }).click()
    await typeCode(page, SAFE_CODE)
    if ((await firstToast(phone, Date.now())) !== '转账成功') return false
    // The toast leads to the balance: the next action starts once it has.
    await expect(screen(page, 'pages/wodeyue/wodeyue')).toBeVisible({ timeout: 5000 }).catch(() => {})
    return true
  })
}

/** The merchant withdraws takings to the bound card; done when the request is taken. */
export function withdraw(phone: Phone, amountFen: number): Promise<ActionLog> {
  return act(phone, 'withdrawal', amountFen, async () => {
    const { page } = phone
    const view = await open(phone, '/pages/tixian/tixian?type=4&fieldname=shop_money')
    const card = view.getByRole('radio', { name: /卡号/ })
    await card.click({ timeout: LOAD_MS })
    await view.getByLabel('提现金额：').fill(String(amountFen / 100))
    await tapUntil(phone, () => view.getByRole('button', { name: '提现', exact: true }).click(), () => page.locator('.pay-password').isVisible())
    await typeCode(page, SAFE_CODE)
    if ((await firstToast(phone, Date.now())) !== '提现申请已提交，请等待审核') return false
    // The toast leads on to the next screen after its 2000 ms.
    await expect(screen(page, 'pages/tixian/tixian')).toBeHidden({ timeout: LOAD_MS })
    return true
  })
}

/** The hall's newest envelope opened; done when it shows the amount. Returns the feed's rendered ids too. */
export async function grabInHall(phone: Phone, watchMs: number): Promise<{ log: ActionLog; feedIds: string[] }> {
  let feedIds: string[] = []
  const log = await act(phone, 'grab', 0, async log => {
    const { page } = phone
    const hall = await open(phone, HALL)
    // The daily tips open once the hall's first reply is in, when there are tips.
    const tips = hall.getByRole('dialog', { name: '每日提醒' })
    await tips.getByRole('button', { name: '关闭' }).click({ timeout: 8000 }).catch(() => {})
    await page.waitForTimeout(watchMs)
    feedIds = await feedRows(phone)
    await hall.getByRole('button', { name: '抢红包' }).first().click({ timeout: LOAD_MS })
    const popup = hall.locator('#popup')
    await popup.getByRole('button', { name: '拆红包' }).click({ timeout: LOAD_MS })
    // Opened: the amount shows; a share taken now comes with the greeting, a refusal with its
    // message (an envelope grabbed before shows the share taken then).
    const money = popup.locator('.redpack__money')
    await expect(money).toBeVisible({ timeout: LOAD_MS })
    const shown = ((await money.textContent()) ?? '').trim()
    const got = await popup.locator('.redpack__greeting').isVisible()
    await popup.getByRole('button', { name: '关闭' }).click()
    if (!got || !/^\d+\.\d\d$/.test(shown)) return false
    log.shownMoney = shown
    return true
  })
  return { log, feedIds }
}

/** The ids of the hall feed's rendered rows (the window holds the newest, where a merge would repeat one). */
export function feedRows(phone: Phone): Promise<string[]> {
  return screen(phone.page, HALL.slice(1))
    .locator('.hall__grab')
    .evaluateAll(cells => cells.map(cell => cell.getAttribute('data-id') ?? ''))
}

/** Home, a shop list tab, a shop's detail and back: browsing under faults. */
export async function browseShops(phone: Phone): Promise<void> {
  try {
    const home = await open(phone, '/pages/index/index')
    await home.getByRole('tab', { name: '最新商家' }).click({ timeout: LOAD_MS })
    await home.getByRole('button', { name: /老陈烧烤/ }).first().click({ timeout: LOAD_MS })
    const detail = screen(phone.page, 'pages/dianpu_xq/dianpu_xq')
    await expect(detail.getByRole('heading', { name: '老陈烧烤' })).toBeVisible({ timeout: LOAD_MS })
    await phone.page.goBack()
  } catch {
    // Held up by the faults: browsing has no outcome to judge.
  }
}

const ORDER_TABS: Record<string, number> = { 全部订单: 0, 已付款: 1, 待评价: 2 }
/** A page a fault held up is asked again after 10 s, then 20 s, 40 s: the net for one that never comes. */
const PAGE_MS = 5 * 60_000

/** The service's answer to page `number` of an orders tab, once one came through whole. */
async function orderPage(page: Page, type: number, number: number): Promise<{ rows: number; last: boolean }> {
  const reply = await page.waitForResponse(async response => {
    const url = new URL(response.url())
    if (!url.pathname.endsWith('/shop/order') || url.searchParams.get('type') !== String(type) || url.searchParams.get('page') !== String(number)) return false
    return (await response.text().catch(() => '')).startsWith('{')
  }, { timeout: PAGE_MS })
  const body = (await reply.json()) as { data?: { data?: unknown[]; limit?: number | string } }
  const rows = body.data?.data?.length ?? 0
  return { rows, last: rows === 0 || rows < Number(body.data?.limit ?? 0) }
}

/** Order numbers of the rows an orders tab renders, page by page to the service's last one. */
export async function orderRows(phone: Phone, tab: string): Promise<string[]> {
  const view = screen(phone.page, ORDERS)
  const type = ORDER_TABS[tab]!
  const rows = view.locator('.order__no')
  let next = orderPage(phone.page, type, 1)
  await view.getByRole('tab', { name: tab }).click({ timeout: LOAD_MS })
  for (let number = 1, shown = 0; ; number++) {
    const answered = await next
    shown += answered.rows
    await expect(rows).toHaveCount(shown, { timeout: LOAD_MS })
    if (answered.last) break
    // The next page comes at the list's end.
    next = orderPage(phone.page, type, number + 1)
    await view.locator('.list-footer').scrollIntoViewIfNeeded()
  }
  return (await rows.allTextContents()).map(text => text.replace('订单号：', '').trim())
}

/**
 * The merchant's own screens: the bills and the dashboard, where they render. Returns which did.
 */
export async function browseMerchant(phone: Phone): Promise<{ bills: boolean; dashboard: boolean }> {
  const rendered = async (target: string) => {
    try {
      const view = await open(phone, target, 10_000)
      await phone.page.waitForTimeout(3000)
      return (await view.innerText()).trim().length > 0
    } catch {
      return false
    }
  }
  const bills = await rendered('/pages/zhangdanmingxi/zhangdanmingxi?type=4')
  const dashboard = await rendered('/pages/dianpuguanli/dianpuguanli')
  return { bills, dashboard }
}
