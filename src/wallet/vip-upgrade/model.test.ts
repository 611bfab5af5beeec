/*
 * Checks the VIP article screen: what its one request sends, how the fee in the reply becomes text
 * with two decimals, and how that text travels in the route to the payment screen.
 */
import { expect, test } from 'vitest'
import type { ScreenOf } from '@/core/shell/screen'
import { offContract, ok, openScreen, refused, TOKEN } from '@/testing'
import type definition from './model'

type VipUpgrade = ScreenOf<typeof definition>

const ROUTE = '/pages/huiyuanshengji/huiyuanshengji'

const opened = () => openScreen<VipUpgrade>(ROUTE)

test('load reads article 1 with the token; the fee with two decimals, whatever the code', async () => {
  const { t, screen } = await opened()
  // The model passes the id as a number; the host's record holds text.
  expect(t.host.pending('shop/content')).toMatchObject({ method: 'GET', fields: { id: '1' }, headers: { token: TOKEN } })
  // The fee as a number, as another service may send it.
  t.host.respond('shop/content', offContract(refused('', { content: '<p>VIP特权</p>', money: 99 })))
  // The reply is a refusal, but the model reads data without looking at the code, so 99 becomes
  // 99.00.
  expect(screen.state).toEqual({ article: '<p>VIP特权</p>', money: '99.00' })
})

test('"确认支付" pushes the payment screen with the formatted fee', async () => {
  const { t, screen } = await opened()
  t.host.respond('shop/content', ok({ content: '', money: '99.5' }))
  screen.pay()
  await t.settle()
  expect(t.navigations.at(-1)).toEqual({ kind: 'push', url: '/pages/huiyuanshengji_pay/huiyuanshengji_pay?money=99.50' })
})

test('before the article arrives the fee reads 0.00, which the payment screen refuses', async () => {
  const { t, screen } = await opened()
  // The article request is unanswered, so the route carries the state's initial 0.00.
  screen.pay()
  await t.settle()
  expect(t.navigations.at(-1)?.url).toBe('/pages/huiyuanshengji_pay/huiyuanshengji_pay?money=0.00')
})
