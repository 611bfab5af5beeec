/*
 * Exercises a shop application from its three opening requests to the answer of the submit. An
 * existing application turns the form into a read-back view that cannot be sent; otherwise the
 * user fills it and the checks run one after another. The helpers build on each other: opened
 * leaves the requests waiting, blank answers them, and fill makes the user's steps with faked
 * pickers and uploads. The order in which answers arrive is part of what is tested.
 */
import { describe, expect, test } from 'vitest'
import type { ApplicationRecord } from '@contract/api'
import { ok, openScreen, TEST_ORIGIN, toastTexts, userRecord } from '@/testing'
import type { ScreenOf } from '@/core/shell/screen'
import type definition from './model'

type Application = ScreenOf<typeof definition>

const ROUTE = '/pages/gerenzhuanshangjia/gerenzhuanshangjia'
const USER = 'Redpack/safetycode'
const CATEGORIES = 'shop/classshop'
const RECORD = 'shop/getapply'
const APPLY = 'shop/apply'
/**
 * Not sorted by id, so a position in the list and an id are different things: position 0 holds id
 * 3.
 */
const CATEGORY_LIST = [{ id: 3, name: '丽人', label: '丽人', value: 3 }, { id: 1, name: '美食', label: '美食', value: 1 }]
const REGION = { text: '陕西西安雁塔', labels: ['陕西', '西安', '雁塔'] as [string, string, string], ids: [2898, 2899, 2905] as [number, number, number] }
const PLACE = { name: '钟楼', address: '陕西省西安市碑林区东大街', latitude: 34.2611, longitude: 108.947 }

/**
 * A complete application under examination; a test overrides just the fields it is about. It names
 * its region in words and carries no region ids.
 */
const record = (fields: Partial<ApplicationRecord> = {}): ApplicationRecord => ({
  id: 7, is_able: 1, classname: '美食', provincename: '陕西', cityname: '西安', areaname: '碑林', address: '南大街12号',
  name: '西安阿杰餐饮有限公司', zhizhao: '91610103MA6U2K8L3K', title: '阿杰凉皮', userphone: '13900000009',
  zizhiimg: '/uploads/pictures/a.png|/uploads/pictures/b.png', ...fields,
})

async function opened() {
  const fixture = await openScreen<Application>(ROUTE)
  return { ...fixture, toasts: () => toastTexts(fixture.t) }
}

/** Answers the three opening requests: the account's phone, the categories, no application. */
async function blank() {
  const o = await opened()
  o.t.host.respond(USER, ok(userRecord({ phone: '13800000001' })))
  o.t.host.respond(CATEGORIES, ok(CATEGORY_LIST))
  o.t.host.respond(RECORD, ok(null))
  return o
}

/** Adds pictures; each upload answered with its path unless `answer` is false. */
async function addPictures({ t, screen }: Awaited<ReturnType<typeof opened>>, count: number, answer = true) {
  // Remembers how many uploads there were, so a later call answers only its own and the numbering
  // goes on: after two pictures the next path ends in q2.png.
  const first = t.host.uploads.length
  t.host.answers.images.push(Array.from({ length: count }, (_, i) => ({ previewUrl: `blob:${i}`, name: `${i}.png` })))
  await screen.pictures.add()
  if (answer) t.host.uploads.slice(first).forEach((u, i) => u.respond(ok({ path: `/uploads/pictures/q${first + i}.png` })))
}

type Step = 'name' | 'zhizhao' | 'title' | 'category' | 'region' | 'address' | 'picture'
const ALL_STEPS: Step[] = ['name', 'zhizhao', 'title', 'category', 'region', 'address', 'picture']

/** Fills the form by the user's own steps, leaving out those given. */
async function fill(o: Awaited<ReturnType<typeof opened>>, without: Step[] = []) {
  // The steps run in the fixed order of the list whatever is left out. The category step needs the
  // categories answered beforehand, or its picker does not open.
  const { t, screen } = o
  const steps = ALL_STEPS.filter(step => !without.includes(step))
  if (steps.includes('name')) screen.state.name = '西安小米粒餐饮有限公司'
  if (steps.includes('zhizhao')) screen.state.zhizhao = 'X'
  if (steps.includes('title')) screen.state.title = '小米粒面馆'
  if (steps.includes('category')) {
    // The answer is a position in the list: 1 picks 美食, whose id 1 is later sent as shopclass_id.
    t.host.answers.selector.push(1)
    await screen.chooseCategory()
  }
  if (steps.includes('region')) {
    t.host.answers.region.push(REGION)
    await screen.chooseRegion()
  }
  if (steps.includes('address')) screen.state.address = '雁塔路88号'
  if (steps.includes('picture')) await addPictures(o, 2)
}

describe('opening', () => {
  test('asks the account, the categories with fenleitype 1 and the application at once; a blank form with "提交"', async () => {
    const { t, screen } = await opened()
    // All three are waiting together, so none depends on the answer of another.
    expect(([USER, CATEGORIES, RECORD] as const).map(path => t.host.pending(path).method)).toEqual(['GET', 'GET', 'GET'])
    expect(t.host.pending(CATEGORIES).fields).toEqual({ fenleitype: '1' })
    t.host.respond(RECORD, ok(null))
    t.host.respond(USER, ok(userRecord({ phone: '13800000001' })))
    expect(screen.state).toMatchObject({ userphone: '13800000001', type: 0, content: '', fenleitext: '请选择', regionname: '点击选择省市县' })
  })

  test('a tap on the category row before the categories have come opens nothing', async () => {
    const { t, screen } = await opened()
    t.host.answers.selector.push(0)
    await screen.chooseCategory()
    expect(screen.state.fenleitext).toBe('请选择')
    // The queued answer is still there, which proves that the picker was never asked, not merely
    // that its result was ignored.
    expect(t.host.answers.selector).toEqual([0])
  })

  test.each([
    [1, '申请已提交，请耐心等待审核'],
    [2, ''],
    ['3', ''],
  ])('an application with is_able %j fills the form, status line %j, no "提交"', async (is_able, content) => {
    const { t, screen } = await opened()
    // The cast lets the row with the text '3' through, since the record's type declares a number.
    t.host.respond(RECORD, ok(record({ is_able: is_able as number })))
    // The ids stay empty because the record has only region names, which are joined into the one
    // line of text.
    expect(screen.state).toMatchObject({
      type: 1, content, fenleitext: '美食', regionname: '陕西西安碑林', address: '南大街12号', name: '西安阿杰餐饮有限公司',
      zhizhao: '91610103MA6U2K8L3K', title: '阿杰凉皮', userphone: '13900000009', province_id: '', city_id: '', area_id: '',
    })
    // The stored pictures are one text split at the bar, each path prefixed with the service
    // origin for display. They are not new uploads, so paths stays empty.
    expect(screen.pictures.display).toEqual([`${TEST_ORIGIN}/uploads/pictures/a.png`, `${TEST_ORIGIN}/uploads/pictures/b.png`])
    expect(screen.pictures.paths).toEqual([])
    screen.submit()
    expect(t.host.sent(APPLY)).toEqual([])
  })

  // The two requests race, so both orders are tried: the account's phone must not overwrite the
  // application's, even when it arrives last.
  test.each([
    ['the account first', [USER, RECORD] as const],
    ['the application first', [RECORD, USER] as const],
  ])('with an application on file its phone wins, %s', async (_order, order) => {
    const { t, screen } = await opened()
    for (const path of order) t.host.respond(path, path === USER ? ok(userRecord({ phone: '13800000001' })) : ok(record()))
    expect(screen.state.userphone).toBe('13900000009')
  })

  test('the region picker opens at the default, or at the region of the application shown back', async () => {
    const { t, screen } = await opened()
    // Cancelled, as no answer is queued; only the opening position is of interest.
    await screen.chooseRegion()
    t.host.respond(RECORD, ok(record({ provincename: '湖北', cityname: ' ', areaname: '神农架' })))
    await screen.chooseRegion()
    // The second position is looked up from names: 湖北, a blank city and 神农架 lead to 1709, 1822 and
    // 1826.
    expect(t.host.asked.region.map(r => r.values)).toEqual([['2898', '2899', '2900'], ['1709', '1822', '1826']])
  })
})

describe('提交', () => {
  // Each row leaves out one step of an otherwise full form, so its toast belongs to that check
  // alone. The untouched form fails several checks but shows just the first, as a failing check
  // ends the submit. For category and region the toast repeats the placeholder.
  test.each<[string, Step[], string]>([
    ['an untouched form', ALL_STEPS, '请输入营业执照上的全称'],
    ['no credit code', ['zhizhao'], '请输入18位统一信用代码'],
    ['no shop name', ['title'], '请输入商铺名称'],
    ['no category', ['category'], '请选择'],
    ['no region', ['region'], '点击选择省市县'],
    ['no address', ['address'], '请选择或输入详细地址'],
    ['no picture', ['picture'], '请上传资质'],
  ])('%s stops at its check, nothing sent', async (_case, without, toast) => {
    const o = await blank()
    await fill(o, without)
    o.screen.submit()
    expect(o.toasts()).toEqual([toast])
    expect(o.t.host.sent(APPLY)).toEqual([])
  })

  test('no contact phone (the account has not answered): "请输入联系方式"', async () => {
    // Uses opened and not blank, so the account request stays unanswered and the phone is the one
    // thing lacking.
    const o = await opened()
    o.t.host.respond(CATEGORIES, ok(CATEGORY_LIST))
    await fill(o)
    o.screen.submit()
    expect(o.toasts()).toEqual(['请输入联系方式'])
  })

  test('a typed address sends all twelve fields, the coordinates empty, the credit code of one character as typed', async () => {
    const o = await blank()
    await fill(o)
    o.screen.submit()
    expect(o.t.host.pending(APPLY)).toMatchObject({
      method: 'POST',
      fields: {
        longitude: '', latitude: '', province_id: '2898', city_id: '2899', area_id: '2905', shopclass_id: '1', name: '西安小米粒餐饮有限公司',
        zhizhao: 'X', title: '小米粒面馆', userphone: '13800000001', zizhiimg: '/uploads/pictures/q0.png|/uploads/pictures/q1.png', address: '雁塔路88号',
      },
    })
    // The match above would let extra fields pass; the count rules them out.
    expect(Object.keys(o.t.host.pending(APPLY).fields)).toHaveLength(12)
  })

  test('a chosen place sets the coordinates and replaces the typed address', async () => {
    const o = await blank()
    await fill(o)
    o.t.host.answers.place.push(PLACE)
    // fill has already typed an address, so this shows the place overwriting it and not just
    // filling a gap.
    await o.screen.chooseLocation()
    o.screen.submit()
    expect(o.t.host.pending(APPLY).fields).toMatchObject({ longitude: '108.947', latitude: '34.2611', address: '陕西省西安市碑林区东大街' })
  })

  test('success: its msg, and the switch to the mine tab after 2000 ms', async () => {
    const o = await blank()
    await fill(o)
    o.screen.submit()
    // A second tap while the first request is waiting; it must not apply twice.
    o.screen.submit()
    expect(o.t.host.sent(APPLY)).toHaveLength(1)
    o.t.host.respond(APPLY, ok({ status: 1, msg: '申请已提交，请耐心等待审核' }))
    expect(o.toasts()).toEqual(['申请已提交，请耐心等待审核'])
    await o.t.advance(1999)
    expect(o.t.navigations).toEqual([])
    await o.t.advance(1)
    expect(o.t.navigations).toEqual([{ kind: 'switchTab', url: '/pages/wode/wode' }])
  })

  test('a refusal shows its msg, keeps every field and lets the user try again', async () => {
    const o = await blank()
    await fill(o)
    // The pictures live beside the state, so they are added to the snapshot by hand.
    const before = JSON.stringify({ ...o.screen.state, display: o.screen.pictures.display, paths: o.screen.pictures.paths })
    o.screen.submit()
    o.t.host.respond(APPLY, ok({ status: 0, msg: '联系电话格式有误' }))
    await o.t.advance(2000)
    expect([o.toasts(), o.t.navigations]).toEqual([['联系电话格式有误'], []])
    expect(JSON.stringify({ ...o.screen.state, display: o.screen.pictures.display, paths: o.screen.pictures.paths })).toBe(before)
    // A further request goes out, so the answer has lifted the block on repeated taps.
    o.screen.submit()
    expect(o.t.host.sent(APPLY)).toHaveLength(2)
  })

  test('a picture still uploading: "图片上传中，请稍后" before any other check, nothing sent', async () => {
    const o = await blank()
    // The upload is left unanswered. The rest of the form is empty too, so the toast shows that
    // the upload check comes first.
    await addPictures(o, 1, false)
    o.screen.submit()
    expect(o.toasts().at(-1)).toBe('图片上传中，请稍后')
    expect(o.t.host.sent(APPLY)).toEqual([])
  })
})
