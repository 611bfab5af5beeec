import { expect, test } from '@playwright/test'
import { openRoute, signIn, watchErrors } from './helpers'

const VIP = '13800000003'

test('My balance shows the balance and its movements, in green and red', async ({ page }) => {
  const errors = watchErrors(page)
  await signIn(page, VIP)
  const view = await openRoute(page, '/pages/wodeyue/wodeyue')
  await expect(view.getByText('￥1280.00')).toBeVisible()
  const rows = view.locator('.movement')
  await expect(rows.first()).toBeVisible()
  await expect(view.getByText('期初余额')).toBeVisible()
  await expect(view.locator('.movement__money--in').first()).toHaveCSS('color', 'rgb(12, 112, 7)')
  await page.screenshot({ path: 'test-results/balance-movements.png' })
  await view.getByRole('button', { name: '充值' }).click()
  await expect(page).toHaveURL(/#\/pages\/chongzhi\/chongzhi/)
  expect(errors).toEqual([])
})

test('the red-envelope credit shows accumulated, available and its movements', async ({ page }) => {
  const errors = watchErrors(page)
  await signIn(page, '13800000002')
  const view = await openRoute(page, '/pages/zhekoujin/zhekoujin')
  await expect(view.getByText('累计金额')).toBeVisible()
  await expect(view.getByText('￥10.74')).toHaveCount(2)
  await expect(view.locator('.movement')).toHaveCount(3)
  await expect(view.locator('.movement').first()).toContainText('抢红包')
  await expect(view.locator('.movement').first()).toContainText('+5.20')
  await page.screenshot({ path: 'test-results/balance-credit.png' })
  expect(errors).toEqual([])
})
