/*
 * Runs the axe accessibility rules over five console sections in one signed-in desktop window.
 * Each section is opened through the menu and given time to settle before it is analysed, and its
 * violations join one shared list that must be empty at the end.
 */
import AxeBuilder from '@axe-core/playwright'
import { expect, test } from './fixtures'
import { consoleSignIn, DESKTOP } from './console-kit'

test.use(DESKTOP)

const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice']

test.beforeAll(async ({ request }) => {
  await request.post('/__test/reset')
})

test('the hall, content, cards, members and books sections pass the rule engine', async ({ page }) => {
  await consoleSignIn(page, undefined, 'hall')
  const found: string[] = []
  for (const [path, heading] of [['hall', '红包大厅'], ['content', '内容管理'], ['cards', '充值卡'], ['members', '会员查询'], ['books', '账目']] as const) {
    await page.getByRole('navigation', { name: '功能' }).getByRole('menuitem', { name: heading }).click()
    await expect(page).toHaveURL(new RegExp(`/operator/${path}$`))
    await expect(page.getByRole('region', { name: heading === '账目' ? '账目' : heading })).toBeVisible()
    await page.waitForLoadState('networkidle')
    const { violations } = await new AxeBuilder({ page }).withTags(TAGS).analyze()
    // Collecting instead of asserting here lets one run report every section; an entry reads like
    // "books color-contrast: .total".
    found.push(...violations.flatMap(v => v.nodes.map(n => `${path} ${v.id}: ${n.target.join(' ')}`)))
  }
  expect(found).toEqual([])
})
