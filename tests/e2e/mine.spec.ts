/*
 * Walks through the VIP's own pages, first the reward, team and earnings, then the promotion code
 * through to registration. Both tests start from reset data with the VIP signed in, so the reward
 * layer opens on the first visit and has to be dismissed before the menu is used. The second test
 * treats the code as a scanner would: it decodes the drawn picture and opens the address found in
 * it.
 */
import { expect, test, type Page } from './fixtures'
import jsQR from 'jsqr'
import sharp from 'sharp'
import { openRoute, screen, signIn, watchErrors } from './helpers'

const VIP = '13800000003'
const MINE = 'pages/wode/wode'

test.beforeEach(async ({ page }) => {
  // The reward is announced once: every journey starts from the seeded, unannounced one.
  await page.request.post('/__test/reset')
  await signIn(page, VIP)
})

async function backToMine(page: Page) {
  await page.goBack()
  await expect(screen(page, MINE)).toBeVisible()
}

test('the VIP sees the roles, counters and the reward layer once, then the team down to a member\'s team and the VIP earnings', async ({ page }) => {
  const errors = watchErrors(page)
  const mine = await openRoute(page, `/${MINE}`)
  // A locator is looked up again at each use, so this same one can show at the end of the journey
  // that the layer has stayed away.
  const layer = mine.getByRole('dialog', { name: '奖励' })
  await expect(layer).toBeVisible()
  await expect(layer).toContainText(/\d+\.\d{2}元/)
  await expect(mine.locator('.mine__badge')).toHaveText(['合伙人', 'VIP'])
  await expect(mine.getByText('3.25‱')).toBeVisible()
  await expect(mine.getByRole('button', { name: /1280\.00\s*余额/ })).toBeVisible()
  await expect(mine.getByRole('button', { name: /45\.50\s*红包/ })).toBeVisible()
  await page.screenshot({ path: 'test-results/mine-layer.png' })
  await layer.getByRole('button', { name: '开心收下' }).click()
  await expect(layer).toBeHidden()
  await page.screenshot({ path: 'test-results/mine.png' })

  await mine.getByRole('button', { name: '我的团队' }).click()
  const team = screen(page, 'pages/wodetuandui/wodetuandui')
  await expect(team.getByText('推荐人：13800000001')).toBeVisible()
  await expect(team.getByRole('button', { name: /12\s*团队人数/ })).toBeVisible()
  await expect(team.getByText('粉丝数')).toBeVisible()
  // The fan count is plain text, not something to press. A count of 0 would also pass on an empty
  // screen, so the visible text is checked first.
  await expect(team.getByRole('button', { name: /粉丝数/ })).toHaveCount(0)
  await expect(team.getByRole('button', { name: /13600000001/ })).toContainText('团队：5人')
  await page.screenshot({ path: 'test-results/mine-team.png' })
  await team.getByRole('button', { name: /2\s*联盟商家/ }).click()
  await expect(team.locator('.member')).toHaveCount(2)
  await expect(team.locator('.member').first()).toContainText('营业额：')
  // The list was switched to the merchants above, so it is switched back before the member is
  // looked for.
  await team.getByRole('button', { name: /团队人数/ }).click()
  await team.getByRole('button', { name: /13600000001/ }).click()
  const detail = screen(page, 'pages/detail/detail')
  await expect(detail.locator('.member')).toHaveCount(3)
  await expect(detail.getByText('若溪')).toBeVisible()
  // Two steps lead back from the member's detail, first to the team and then to mine; only the
  // second checks where it lands.
  await page.goBack()
  await backToMine(page)

  // Names match by substring unless exact is set, so without it a longer label containing VIP
  // would match as well.
  await mine.getByRole('button', { name: 'VIP', exact: true }).click()
  const agency = screen(page, 'pages/my_agency/my_agency')
  await expect(agency.locator('.agency__soon')).toHaveText(/^\d{4}-\d{2}-\d{2}$/)
  await expect(agency.getByRole('button', { name: '续费' })).toBeVisible()
  await expect(agency.locator('tbody tr')).toHaveCount(3)
  await expect(agency.locator('tbody')).toContainText('已到账')
  await expect(agency.locator('tbody')).toContainText('审核中')
  await expect(agency.locator('tbody')).toContainText('已驳回')
  await expect(agency.getByText('没有更多数据了')).toBeVisible()
  await page.screenshot({ path: 'test-results/mine-vip-earnings.png' })
  await backToMine(page)
  // Announced once: the layer does not come back on return.
  await expect(layer).toBeHidden()
  expect(errors).toEqual([])
})

test('the promotion code decodes to an address that opens registration with the VIP as the locked referrer', async ({ page }) => {
  const errors = watchErrors(page)
  const mine = await openRoute(page, `/${MINE}`)
  await mine.getByRole('dialog', { name: '奖励' }).getByRole('button', { name: '开心收下' }).click()
  await mine.getByRole('button', { name: '推广码' }).click()
  const poster = screen(page, 'pages/tuiguangma/tuiguangma')
  const code = poster.getByRole('img', { name: '推广二维码' })
  await expect.poll(() => code.evaluate(img => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0)
  await page.screenshot({ path: 'test-results/mine-promotion-code.png' })

  const picture = await page.request.get((await code.getAttribute('src'))!)
  // jsQR expects four bytes per pixel. ensureAlpha adds the fourth channel if the picture lacks
  // one, so the buffer holds width × height × 4 bytes.
  const { data, info } = await sharp(await picture.body()).ensureAlpha().raw().toBuffer({ resolveWithObject: true })
  // jsQR returns null when it finds no code; the empty string then fails the pattern below with a
  // readable message.
  const address = jsQR(new Uint8ClampedArray(data), info.width, info.height)?.data ?? ''
  expect(address).toMatch(/\/share\?param=[\w-]+$/)

  const url = new URL(address)
  // Only the path and query are followed, so the page stays on the server under test whatever host
  // the code names.
  await page.goto(url.pathname + url.search)
  const register = screen(page, 'pages/zhuce/zhuce')
  await expect(register).toBeVisible()
  const referrer = register.getByLabel('推荐人手机号')
  await expect(referrer).toHaveValue(VIP)
  // A bare readonly attribute reads as an empty string, so this checks that it is present.
  await expect(referrer).toHaveAttribute('readonly', '')
  expect(errors).toEqual([])
})
