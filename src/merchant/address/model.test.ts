/*
 * Walks the address screen from an unchosen region to the relaunch on the home page. The region
 * picker is faked: a queued answer is a choice, an empty queue acts as a cancel. Unlike a status
 * inside data, the reply's code decides between moving on and staying.
 */
import { expect, test } from 'vitest'
import { ok, refused, testApp } from '@/testing'
import type { ScreenOf } from '@/core/shell/screen'
import type definition from './model'

type Address = ScreenOf<typeof definition>

const EDIT = 'UserApi/editaddress'
/**
 * A region without a middle level: its label is a blank and the shown text skips it, yet all three
 * ids are sent.
 */
const REGION = { text: '湖北 神农架', labels: ['湖北', ' ', '神农架'] as [string, string, string], ids: [1709, 1822, 1826] as [number, number, number] }

async function opened() {
  const t = testApp({ token: 'tk' })
  const screen = await t.open<Address>('/pages/adddizhi/adddizhi')
  // Drops what opening the screen recorded, so the tests can compare the whole list of
  // navigations.
  t.navigations.splice(0)
  return { t, screen, toasts: () => t.host.toasts.map(x => x.text) }
}

test('"提交" before a region is chosen: "请选择地区", nothing sent; a cancelled picker changes nothing', async () => {
  const { t, screen, toasts } = await opened()
  screen.submit()
  // No answer is queued, so the picker counts as cancelled and the second submit meets the same
  // toast.
  await screen.chooseRegion()
  screen.submit()
  expect(toasts()).toEqual(['请选择地区', '请选择地区'])
  expect(t.host.sent(EDIT)).toEqual([])
  // The ids at which the picker opens while no region is chosen.
  expect(t.host.asked.region).toEqual([{ values: ['2898', '2899', '2900'] }])
})

test('a chosen region is sent; a truthy code relaunches home after 2000 ms', async () => {
  const { t, screen, toasts } = await opened()
  t.host.answers.region.push(REGION)
  await screen.chooseRegion()
  expect(screen.state.regionname).toBe('湖北 神农架')
  screen.submit()
  expect(t.host.pending(EDIT)).toMatchObject({ method: 'POST', fields: { province_id: '1709', city_id: '1822', area_id: '1826' } })
  t.host.respond(EDIT, ok(null, '地址设置成功'))
  expect(toasts()).toEqual(['地址设置成功'])
  await t.advance(1999)
  expect(t.navigations).toEqual([])
  await t.advance(1)
  expect(t.navigations).toEqual([{ kind: 'relaunch', url: '/pages/index/index' }])
})

test('a falsy code shows its msg and stays', async () => {
  const { t, screen, toasts } = await opened()
  t.host.answers.region.push(REGION)
  await screen.chooseRegion()
  screen.submit()
  t.host.respond(EDIT, refused('请选择地区'))
  // The time after which a success would have relaunched; the list must still be empty.
  await t.advance(2000)
  expect([toasts(), t.navigations]).toEqual([['请选择地区'], []])
})
