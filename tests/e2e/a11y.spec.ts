import AxeBuilder from '@axe-core/playwright'
import { expect, test, type Page } from './fixtures'
import { appendFileSync, mkdirSync } from 'node:fs'
import { screenRows } from '../../src/screens'
import { openRoute, screen, signIn, watchErrors } from './helpers'

// Each check stands alone, on what the seed holds: the checks spread over the workers.
test.describe.configure({ mode: 'parallel' })

// WCAG 2.1 A and AA plus the engine's best practices, on every screen and on the open overlays.
const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice']

const SHOP_OWNER = '13800000002'
const MAKER = '13800000003'

// Who sees content on a screen (the consumer unless named) and the address it opens with.
const SIGNED_IN_AS: Record<string, string> = { 'pages/my_agency/my_agency': MAKER, 'pages/chuangke/chuangke': MAKER }
const MERCHANT_SCREENS = new Set([
  'pages/dianpuguanli/dianpuguanli', 'pages/dianpuxinxi/dianpuxinxi', 'pages/dianpuname/dianpuname',
  'pages/dianpumiaoshu/dianpumiaoshu', 'pages/dianpuneirong/dianpuneirong', 'pages/dianpubanner/dianpubanner',
  'pages/dianpuzhuti/dianpuzhuti', 'pages/shoukuanma/shoukuanma', 'pages/yingyeyuanlist/yingyeyuanlist',
  'pages/tianjiayingyeyuan/tianjiayingyeyuan', 'pages/zhangdanmingxi/zhangdanmingxi', 'pages/gerenzhuanshangjia/gerenzhuanshangjia',
])
/**
 * Launch parameters for screens that are opened with some; a path without an entry opens bare.
 */
const QUERY: Record<string, string> = {
  'pages/dianpu/dianpu': '?classid=3',
  'pages/dianpu_xq/dianpu_xq': '?id=1',
  'pages/gonggao/gonggao': '?id=1',
  'pages/detail/detail': '?id=3',
  'pages/pingjia/pingjia': '?id=1',
  'pages/about/about': '?id=2&title=平台简介',
  'pages/huiyuanshengji_pay/huiyuanshengji_pay': '?money=399.00',
  'pages/xiaofeimaidan/xiaofeimaidan': '?shop_id=2&seller_id=2',
  'pages/tixian/tixian': '?type=1&fieldname=commission_money',
}

/**
 * An entry in `SIGNED_IN_AS` wins over the merchant set. For the rest the result is undefined,
 * which leaves the choice of user to `signIn`.
 */
const userFor = (path: string) => SIGNED_IN_AS[path] ?? (MERCHANT_SCREENS.has(path) ? SHOP_OWNER : undefined)

/** Waits until the screen's requests are answered and no loading indicator shows. */
async function settle(page: Page) {
  // Quiet network first, then the indicator: measuring while it still shows would include the
  // loading toast in the results.
  await page.waitForLoadState('networkidle')
  await expect(page.locator('.app-toast--loading.app-toast--shown')).toHaveCount(0)
}

/** Runs the rule engine over the page; the counts by rule go to a log, so before and after compare. */
async function violations(page: Page, label: string): Promise<string[]> {
  // Renamed to `found` because the function itself is called `violations`.
  const { violations: found } = await new AxeBuilder({ page }).withTags(TAGS).analyze()
  mkdirSync('test-results', { recursive: true })
  // Counts failing nodes, not rules: one rule broken by three elements gives 3.
  const byRule = Object.fromEntries(found.map(v => [v.id, v.nodes.length]))
  // One JSON line per check, added at the end, so the log keeps the lines of earlier runs.
  appendFileSync('test-results/a11y-counts.jsonl', `${JSON.stringify({ label, byRule })}\n`)
  // One text per failing node. The first line of axe's summary is a general heading, so the
  // second, the first concrete reason, is the one quoted.
  return found.flatMap(v => v.nodes.map(node => `${v.id}: ${node.target.join(' ')} (${node.failureSummary?.split('\n')[1]?.trim() ?? ''})`))
}

const MIN_TARGET = 44

/**
 * Controls smaller than 44 × 44 CSS px. Links inside running text are exempt: they are as tall as
 * their line, and making them bigger would push the paragraph's lines apart.
 */
async function smallTargets(page: Page): Promise<string[]> {
  // Overlays may sit outside the screen's section, hence the extra selectors. The callback runs in
  // the browser and can't reach this module's constants, so the minimum is passed in as `min`.
  return page.locator('section.screen:visible, .van-overlay ~ *, .pay-password, .choice-sheet, .region-sheet').evaluateAll((roots, min) => {
    const seen = new Set<Element>()
    const small: string[] = []
    for (const root of roots) {
      for (const el of root.querySelectorAll('button, a[href], [role="button"], [role="radio"], [role="checkbox"], [role="tab"]')) {
        // Roots can contain one another; the set keeps a control from being reported twice.
        if (seen.has(el) || el.closest('p, .rich-text')) continue
        seen.add(el)
        const box = el.getBoundingClientRect()
        // Controls without a box or hidden from view can't be tapped, so their size doesn't count.
        if (box.width === 0 || box.height === 0 || getComputedStyle(el).visibility === 'hidden') continue
        // One short side is enough: 60×40 is reported, 44×44 passes. The comparison uses the
        // unrounded size, so 43.6 fails although the message prints 44.
        if (box.width < min || box.height < min) small.push(`${el.outerHTML.slice(0, 90)} ${Math.round(box.width)}×${Math.round(box.height)}`)
      }
    }
    return small
  }, MIN_TARGET)
}

for (const [path] of screenRows) {
  test(`${path}: no accessibility violations, every target 44 px`, async ({ page }) => {
    // Set up before signing in, so errors from the first page load on are collected as well.
    const errors = watchErrors(page)
    await signIn(page, userFor(path))
    await openRoute(page, `/${path}${QUERY[path] ?? ''}`)
    await settle(page)
    // Compared with an empty list rather than a count, so a failure prints the offending elements.
    expect(await violations(page, path)).toEqual([])
    expect(await smallTargets(page)).toEqual([])
    expect(errors).toEqual([])
  })
}

// The overlays each screen may lay over itself, open, checked as the screens are.
const OPEN_STATES: { name: string; route: string; open: (page: Page) => Promise<unknown>; shown: string }[] = [
  { name: 'the choice sheet', route: '/pages/login/login', shown: '.van-action-sheet',
    open: page => page.getByRole('button', { name: '微信登录' }).click() },
  { name: 'the region picker', route: '/pages/zhuce/zhuce', shown: '.van-picker',
    open: page => page.getByText('选择地址').click() },
  { name: 'a confirmation dialog', route: `/pages/xiaofeimaidan/xiaofeimaidan${QUERY['pages/xiaofeimaidan/xiaofeimaidan']}`, shown: '.van-dialog',
    open: payAtShop },
  { name: 'the keypad', route: `/pages/xiaofeimaidan/xiaofeimaidan${QUERY['pages/xiaofeimaidan/xiaofeimaidan']}`, shown: '.pay-password',
    // The keypad comes after the confirmation dialog, so this goes through the dialog's steps
    // first and then accepts it.
    open: async page => {
      await payAtShop(page)
      await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
    } },
  { name: "the hall's envelope", route: '/pages/dating/dating', shown: '#popup .redpack',
    open: async page => {
      // The daily reminder lies over the hall and has to be closed before an envelope can be
      // tapped.
      await page.getByRole('dialog', { name: '每日提醒' }).getByRole('button', { name: '关闭' }).click()
      await screen(page).getByRole('button', { name: '抢红包' }).first().click()
    } },
  { name: 'a toast', route: '/pages/login/login', shown: '.app-toast--shown',
    // Pressed with the form left empty, which is enough to raise a toast.
    open: page => page.getByRole('button', { name: '登录', exact: true }).click() },
]

async function payAtShop(page: Page) {
  const view = screen(page)
  // The shop's details come from the service; the form is filled once they are in.
  await expect(view.locator('.pay-at-shop__shop')).not.toBeEmpty()
  await view.getByLabel('付款金额').fill('1.00')
  // Balance is the method that asks for the code. The pattern ties down just the start of the
  // name, so text after it may vary.
  await view.getByRole('radio', { name: /^余额/ }).click()
  await view.getByRole('button', { name: '确认支付' }).click()
}

for (const state of OPEN_STATES) {
  test(`${state.name} open: no accessibility violations, every target 44 px`, async ({ page }) => {
    const errors = watchErrors(page)
    await signIn(page)
    await openRoute(page, state.route)
    // The screen has to be at rest first, or a late loading toast could get in the way of opening
    // the overlay.
    await settle(page)
    await state.open(page)
    // A selector may match several elements, and the visibility check accepts just one.
    await expect(page.locator(state.shown).first()).toBeVisible()
    // Sheets and dialogs slide in: check them where they come to rest.
    await page.waitForFunction(() =>
      document.getAnimations().every(a => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity))
    expect(await violations(page, state.name)).toEqual([])
    expect(await smallTargets(page)).toEqual([])
    expect(errors).toEqual([])
  })
}

test('the page title follows the top screen and focus lands on its heading, without scrolling it', async ({ page }) => {
  await signIn(page)
  await openRoute(page, '/pages/index/index')
  // Gives null unless an H1 has the focus, so polling goes on while the focus is still elsewhere.
  const focused = () => page.evaluate(() => (document.activeElement?.tagName === 'H1' ? document.activeElement.textContent?.trim() : null))
  await expect(page).toHaveTitle('首页 - Miravo')
  await expect.poll(focused).toBe('首页')

  // Push from a scrolled tab; back returns to it where it was.
  await page.locator('section.screen:visible .screen-body').evaluate(el => el.scrollTo(0, 200))
  const scrolled = () => page.locator('section.screen:visible .screen-body').evaluate(el => el.scrollTop)
  // Read back instead of assuming 200, since a short page can't scroll that far.
  const atStart = await scrolled()
  await screen(page).getByRole('button', { name: '消息' }).click()
  await expect(page).toHaveTitle('消息 - Miravo')
  await expect.poll(focused).toBe('消息')
  await screen(page).getByRole('button', { name: '返回' }).click()
  await expect(page).toHaveTitle('首页 - Miravo')
  await expect.poll(focused).toBe('首页')
  // Putting the focus on the heading would normally scroll it into view; an equal offset shows
  // that it didn't.
  expect(await scrolled()).toBe(atStart)

  // Tab switch, the browser's back after a push, a relaunch by a pasted address.
  await screen(page).getByRole('button', { name: '我的', exact: true }).click()
  await expect(page).toHaveTitle('我的 - Miravo')
  await expect.poll(focused).toBe('我的')
  await screen(page).getByRole('button', { name: '红包大厅' }).click()
  await expect(page).toHaveTitle('红包大厅 - Miravo')
  await expect.poll(focused).toBe('红包大厅')
  // Changing the hash stands for a pasted address. The title then has no screen part, as the login
  // screen draws its own bar.
  await page.evaluate(() => (window.location.hash = '#/pages/login/login'))
  await expect(page).toHaveTitle('Miravo')
  // A screen that draws its own bar: its own heading takes the focus once its view is there.
  await expect.poll(focused).toBe('账号登录')
  await screen(page).getByText('忘记密码', { exact: true }).click()
  await expect.poll(focused).toBe('忘记密码')
  await page.goBack()
  await expect(page).toHaveTitle('Miravo')
  await expect.poll(focused).toBe('账号登录')
})

test('the keypad tells a screen reader how many digits are in, never which', async ({ page }) => {
  await signIn(page)
  // Relies on the keypad being the fourth entry of `OPEN_STATES`; moving entries there breaks this
  // test.
  await openRoute(page, OPEN_STATES[3]!.route)
  await OPEN_STATES[3]!.open(page)
  const keypad = page.locator('.pay-password')
  await expect(keypad.getByRole('dialog', { name: '请输入安全码' })).toBeFocused()
  const typed = '739'
  for (const digit of typed) await keypad.getByRole('button', { name: digit, exact: true }).click()
  await expect(keypad.getByRole('status')).toHaveText('已输入3位，共6位')
  await expect(keypad.getByRole('img', { name: '已输入3位，共6位' })).toBeVisible()
  await expect(keypad.getByRole('button', { name: '删除' })).toBeVisible()

  // The tree a screen reader reads, apart from the keys' own names.
  const tree = (await keypad.ariaSnapshot()).split('\n').filter(line => !/^\s*- button "\d"$/.test(line))
  expect(tree.join('\n')).toContain('已输入3位，共6位')
  // The progress text and the heading levels contain digits of their own, so they are cut out
  // first; a digit left after that would give away an entry.
  for (const line of tree) expect(line.replace(/已输入\d位，共6位|\[level=\d\]/g, '')).not.toMatch(/[0-9]/)
  // The keys stand on separate lines of the snapshot, so the run '739' could come only from the
  // typed code being exposed.
  expect(await page.locator('body').ariaSnapshot()).not.toContain(typed)

  // Deleting takes the announced count from 3 to 2, so the status follows removals as well as
  // entries.
  await keypad.getByRole('button', { name: '删除' }).click()
  await expect(keypad.getByRole('status')).toHaveText('已输入2位，共6位')
})
