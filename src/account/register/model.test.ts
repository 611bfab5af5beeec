/*
 * Tests registration, from the order of its checks to the session a successful reply starts. Most
 * of the form is plain state that a test can assign, but the region has to come through the
 * picker, so `validForm` queues a pick and opens it. A referrer is kept on the app and not on the
 * screen, so the tests for it open the screen twice on one app. Requests wait until the test
 * answers them.
 */
import { describe, expect, test } from 'vitest'
import { TOKEN_KEY } from '@/core/app/app-context'
import type { RegionPick } from '@/core/host/types'
import { NO_REGION_TEXT } from '@/core/region/regions'
import type { ScreenOf } from '@/core/shell/screen'
import { ok, refused, testApp, type TestApp } from '@/testing'
import definition from './model'

type Register = ScreenOf<typeof definition>

/**
 * The picker returns ids as numbers, while the model asks for its default selection with strings.
 */
const DEFAULT_PICK: RegionPick = { text: '陕西西安新城', labels: ['陕西', '西安', '新城'], ids: [2898, 2899, 2900] }
/**
 * An empty referrer is valid, because that field is checked only when filled in.
 */
const VALID = { name: '小米', phone: '13800000001', code: '1234', password: '123456', parent_phone: '' }

/**
 * The address can be replaced to pass launch parameters to `onLoad`.
 */
async function openRegister(t: TestApp, url = '/pages/zhuce/zhuce'): Promise<Register> {
  return t.open<Register>(url)
}

/** A form that passes every check, the default region confirmed. */
async function validForm(t: TestApp): Promise<Register> {
  const screen = await openRegister(t)
  Object.assign(screen.state, VALID)
  // Assigning to the state cannot choose a region: the model keeps the confirmed pick in a
  // variable of its own, and `register` refuses without it. The pick must be queued before the
  // picker opens.
  t.host.answers.region.push(DEFAULT_PICK)
  await screen.chooseRegion()
  return screen
}

/**
 * `region` is no field of the form but tells the test whether to confirm a pick.
 */
type Attempt = typeof VALID & { region: boolean; status: boolean }

/**
 * Ten digits, one too few for a phone number.
 */
const BAD_REFERRER = '1390000000'

describe('registration checks', () => {
  // Row k passes the checks before k and fails k and every one after it, so only the order of the
  // checks decides which toast shows.
  test.each<[string, Attempt]>([
    ['请输入昵称', { name: '', phone: '1380000000', code: '', password: '', parent_phone: BAD_REFERRER, region: false, status: false }],
    ['手机号格式有误', { name: '小米', phone: '23800000001', code: '123', password: '12345', parent_phone: BAD_REFERRER, region: false, status: false }],
    ['请输入验证码', { name: '小米', phone: '13800000001', code: '123', password: '12345', parent_phone: BAD_REFERRER, region: false, status: false }],
    ['密码长度最低六位', { name: '小米', phone: '13800000001', code: '1234', password: '12345', parent_phone: BAD_REFERRER, region: false, status: false }],
    ['推荐人手机号码格式有误', { name: '小米', phone: '13800000001', code: '1234', password: '123456', parent_phone: BAD_REFERRER, region: false, status: false }],
    ['请选择地区', { name: '小米', phone: '13800000001', code: '1234', password: '123456', parent_phone: '', region: false, status: false }],
    ['请勾选协议', { name: '小米', phone: '13800000001', code: '1234', password: '123456', parent_phone: '13900000000', region: true, status: false }],
  ])('%s, nothing sent, when it is the first check to fail', async (message, { region, ...fields }) => {
    const t = testApp()
    const screen = await openRegister(t)
    // `region` was split off above, so only real form fields reach the state. In the row for the
    // missing region the referrer is empty and gets past its check; the last row uses a valid one
    // to show that this passes too.
    Object.assign(screen.state, fields)
    if (region) {
      t.host.answers.region.push(DEFAULT_PICK)
      await screen.chooseRegion()
    }
    screen.register()
    expect(t.host.toasts.map(toast => toast.text)).toEqual([message])
    expect(t.host.requests).toEqual([])
  })
})

describe('registering', () => {
  test('sends the six fields without a token, the default region as 2898|2899|2900', async () => {
    const t = testApp({ token: 'old' })
    const screen = await validForm(t)
    // The picker was asked once, with the default selection.
    expect(t.host.asked.region).toEqual([{ values: ['2898', '2899', '2900'] }])
    screen.register()
    const [request] = t.host.requests
    expect(request).toMatchObject({ method: 'POST', path: 'UserApi/register' })
    // An exact comparison: the region name and the three separate ids stay on the screen, and only
    // the joined `address_info` is sent. The form's `name` goes out as `nickname`.
    expect(request!.fields).toEqual({
      phone: '13800000001', password: '123456', code: '1234', nickname: '小米', parent_phone: '', address_info: '2898|2899|2900',
    })
    expect(request!.headers).not.toHaveProperty('token')
  })

  // Registration uses `signInReply` without a rule of its own, so any truthy code starts the
  // session: the token at once, the relaunch 2000 ms later.
  test('success stores the token, shows the message, then relaunches home after 2000 ms', async () => {
    const t = testApp()
    const screen = await validForm(t)
    screen.register()
    t.host.respond('UserApi/register', ok({ token: 'tok-new' }, '注册成功'))
    expect(t.host.storage.get(TOKEN_KEY)).toBe('tok-new')
    expect(t.host.lastToast()).toBe('注册成功')
    await t.advance(1999)
    expect(t.route).toBe('pages/zhuce/zhuce')
    await t.advance(1)
    expect(t.navigations.at(-1)).toEqual({ kind: 'relaunch', url: '/pages/index/index' })
    expect(t.route).toBe('pages/index/index')
  })

  test('a refusal shows its message and keeps the form', async () => {
    const t = testApp()
    const screen = await validForm(t)
    screen.register()
    t.host.respond('UserApi/register', refused('验证码错误'))
    await t.advance(5000)
    expect(t.host.lastToast()).toBe('验证码错误')
    expect(t.route).toBe('pages/zhuce/zhuce')
    expect(t.host.storage.has(TOKEN_KEY)).toBe(false)
    // The chosen region survives the refusal together with the fields, so the user can correct the
    // code and send again.
    expect(screen.state).toMatchObject({ ...VALID, regionname: '陕西西安新城' })
  })

  test('the region picker always opens at the default selection; cancelling it changes nothing', async () => {
    const t = testApp()
    const screen = await openRegister(t)
    // No answer is queued for this first opening, and the screen keeps its text for no region.
    await screen.chooseRegion()
    expect(screen.state.regionname).toBe(NO_REGION_TEXT)

    // The middle label is blank, as the pick has no city name, but its id 1822 is still kept.
    t.host.answers.region.push({ text: '湖北神农架', labels: ['湖北', ' ', '神农架'], ids: [1709, 1822, 1826] })
    await screen.chooseRegion()
    // null stands for a cancelled picker; the model then returns before changing anything.
    t.host.answers.region.push(null)
    await screen.chooseRegion()
    // All three openings ask for the default, the last one too, although another region had been
    // confirmed by then.
    expect(t.host.asked.region.map(asked => asked.values)).toEqual([
      ['2898', '2899', '2900'], ['2898', '2899', '2900'], ['2898', '2899', '2900'],
    ])
    // The ids were numbers in the pick and are strings in the state.
    expect(screen.state).toMatchObject({ regionname: '湖北神农架', province_id: '1709', city_id: '1822', area_id: '1826' })
  })
})

describe('referrer', () => {
  test('from the launch parameter: shown, locked and remembered for later visits', async () => {
    const t = testApp()
    const first = await openRegister(t, '/pages/zhuce/zhuce?parent_phone=13900000000')
    expect(first.state).toMatchObject({ parent_phone: '13900000000', isWritable: false })
    // Kept on the app, which is what carries the referrer over to the next visit.
    expect(t.app.userInfo.parent_phone).toBe('13900000000')

    // Opened without the parameter, the screen takes the number from `userInfo` and locks the
    // field again.
    const again = await openRegister(t)
    expect(again.state).toMatchObject({ parent_phone: '13900000000', isWritable: false })
  })

  test('without one the field is empty and editable', async () => {
    const t = testApp()
    // An empty parameter counts as none: it is not written to `userInfo`, so it could not wipe out
    // a referrer remembered earlier either.
    const screen = await openRegister(t, '/pages/zhuce/zhuce?parent_phone=')
    expect(screen.state).toMatchObject({ parent_phone: '', isWritable: true })
    expect(t.app.userInfo).not.toHaveProperty('parent_phone')
  })
})

describe('SMS button', () => {
  test('a ten-digit phone is refused before anything is sent', async () => {
    const t = testApp()
    const screen = await openRegister(t)
    screen.state.phone = '1380000000'
    screen.sms.tap()
    expect(t.host.lastToast()).toBe('手机号格式有误')
    expect(t.host.requests).toEqual([])
    // The refused tap leaves the flag as it was, so no countdown has begun.
    expect(screen.sms.flag).toBe(true)
  })

  test('sends only the phone, without a token, and shows the reply', async () => {
    const t = testApp({ token: 'old' })
    const screen = await openRegister(t)
    screen.state.phone = '13800000001'
    screen.sms.tap()
    const request = t.host.pending('UserApi/sendSms')
    // Unlike the recovery screen, registration sends no type with the phone.
    expect([request.method, request.fields, request.headers.token]).toEqual(['POST', { phone: '13800000001' }, undefined])
    request.respond(ok(null, '发送成功'))
    expect(t.host.lastToast()).toBe('发送成功')
  })
})

describe('links', () => {
  test.each([
    ['goLogin', '/pages/login/login'],
    ['openAgreement', '/pages/about/about?id=3&title=用户协议'],
    ['openPrivacy', '/pages/about/about?id=4&title=隐私协议'],
  ] as const)('%s pushes %s', async (method, url) => {
    const t = testApp()
    const screen = await openRegister(t)
    // Drops what opening the screen recorded, so the push under test stands alone in the list.
    t.navigations.splice(0)
    screen[method]()
    await t.settle()
    expect(t.navigations).toEqual([{ kind: 'push', url }])
  })

  // The shared agreement actions flip the same `status` that `register` checks last.
  test('the agreement box starts ticked and flips', async () => {
    const screen = await openRegister(testApp())
    screen.toggleStatus()
    expect(screen.state.status).toBe(false)
    screen.toggleStatus()
    expect(screen.state.status).toBe(true)
  })
})
