/*
 * Checks the personal information screen from its first load to a saved change. `opened` answers
 * the load that showing the screen triggers, so a test starts with the record in the state and
 * edits from there. Saving compares the state with that record, which is why the expected fields
 * depend on what `newAvatar` or a new nickname changed. Uploads and replies stay open until a test
 * answers them.
 */
import { describe, expect, test } from 'vitest'
import type { ScreenOf } from '@/core/shell/screen'
import { TEST_ORIGIN } from '@/core/testing/test-app'
import { ok, openScreen, outcome, refused, sentPaths, toastTexts, USER_RECORD, userRecord } from '@/testing'
import type definition from './model'

type PersonalInfo = ScreenOf<typeof definition>

const ROUTE = '/pages/gerenxinxi/gerenxinxi'
/**
 * Begins with a small m, as in the model's save, while its load asks for `MyApi/index`.
 */
const SAVE = 'myApi/userxinxi'
/**
 * A full address, because the model shows the image of the record unchanged.
 */
const AVATAR = `${TEST_ORIGIN}/uploads/avatars/demo-1.svg`
const USER = userRecord({ phone: '13800000001', image: AVATAR, nickname: '小红' })

const opened = () => openScreen<PersonalInfo>(ROUTE, { answer: t => t.host.respond(USER_RECORD, ok(USER)) })

/** Chooses a picture as the avatar and answers its upload with `path`. */
async function newAvatar(t: Awaited<ReturnType<typeof opened>>['t'], screen: PersonalInfo, path = '/uploads/pictures/ab.png') {
  // The picture is queued before the chooser opens; its upload exists only after `chooseAvatar`,
  // so it is answered last.
  t.host.answers.images.push([{ previewUrl: 'blob:a', name: 'a.png' }])
  await screen.chooseAvatar()
  t.host.uploads.at(-1)!.respond(ok({ path }))
}

test('every show reloads the record, so unsaved edits give way to it', async () => {
  const { t, screen } = await opened()
  expect(screen.state).toMatchObject({ user: USER, imgurl: AVATAR, nickname: '小红' })
  screen.state.nickname = '未保存'
  // Going to another screen and back shows this one again, which sends a second load. It needs its
  // own answer, and the wait for `settle` comes first so that the request is there.
  await t.push('/pages/xiugaishoujihao/xiugaishoujihao')
  t.shell.back()
  await t.settle()
  t.host.respond(USER_RECORD, ok({ ...USER, phone: '13900000001' }))
  expect(screen.state).toMatchObject({ nickname: '小红', user: { phone: '13900000001' } })
})

test('a reply without a record keeps what is shown', async () => {
  const { t, screen } = await opened()
  // The type marks `onShow` as optional, hence the exclamation mark. Without data in the reply the
  // handler returns before it touches the state.
  screen.onShow!()
  t.host.respond(USER_RECORD, refused())
  expect(screen.state.imgurl).toBe(AVATAR)
})

test('tapping the avatar uploads one picture; the image base and its path become the avatar', async () => {
  const { t, screen } = await opened()
  await newAvatar(t, screen)
  expect(t.host.uploads).toHaveLength(1)
  // The reply held only a path; the screen shows it with the image base in front.
  expect(screen.state.imgurl).toBe(`${TEST_ORIGIN}/uploads/pictures/ab.png`)
})

describe('save', () => {
  // The unchanged nickname stops at the first check. Three spaces differ from the record, so they
  // pass it and fail the check for an empty nickname, which trims.
  test.each([
    ['至少修改一项才能提交', '小红'],
    ['昵称不能修改为空', '   '],
  ])('%s, nothing sent (nickname %j)', async (message, nickname) => {
    const { t, screen } = await opened()
    screen.state.nickname = nickname
    screen.save()
    expect(toastTexts(t)).toEqual([message])
    // The load from opening the screen remains the only request.
    expect(sentPaths(t)).toEqual([USER_RECORD])
  })

  // The model passes undefined for the part that did not change, and that part must not turn up
  // among the fields.
  test.each([
    ['only a new avatar: image, no nickname', true, '小红', { image: `${TEST_ORIGIN}/uploads/pictures/ab.png` }],
    ['only a new nickname: nickname, no image', false, '小蓝', { nickname: '小蓝' }],
    ['both', true, '小蓝', { image: `${TEST_ORIGIN}/uploads/pictures/ab.png`, nickname: '小蓝' }],
  ])('%s', async (_case, avatar, nickname, fields) => {
    const { t, screen } = await opened()
    if (avatar) await newAvatar(t, screen)
    screen.state.nickname = nickname
    screen.save()
    expect(t.host.pending(SAVE)).toMatchObject({ method: 'POST' })
    expect(t.host.pending(SAVE).fields).toEqual(fields)
  })

  test('while the avatar uploads: "上传中..." and nothing sent', async () => {
    const { t, screen } = await opened()
    t.host.answers.images.push([{ previewUrl: 'blob:a', name: 'a.png' }])
    await screen.chooseAvatar()
    // A real change, so only the unfinished upload can hold the save back; that check runs before
    // the others.
    screen.state.nickname = '小蓝'
    screen.save()
    expect(t.host.lastToast()).toBe('上传中...')
    expect(t.host.sent(SAVE)).toEqual([])
  })

  // Done means true or a number above 0, also when written as a string. The switch is checked
  // without moving the clock, since the message shows over the mine tab.
  test.each([true, 1, '1'])('done (status %j): the message, and the mine tab at once', async status => {
    const { t, screen } = await opened()
    screen.state.nickname = '小蓝'
    screen.save()
    t.host.respond(SAVE, outcome(status, '修改成功'))
    expect(toastTexts(t)).toEqual(['修改成功'])
    expect(t.navigations).toEqual([{ kind: 'switchTab', url: '/pages/wode/wode' }])
  })

  // The string '0' is truthy in JavaScript but still a refusal, because its number counts.
  test.each([false, 0, '0'])('refused (status %j): the message, the screen stays', async status => {
    const { t, screen } = await opened()
    screen.state.nickname = '小蓝'
    screen.save()
    t.host.respond(SAVE, outcome(status, '头像图片无效，请重新上传'))
    await t.advance(5000)
    expect(toastTexts(t)).toEqual(['头像图片无效，请重新上传'])
    expect(t.navigations).toEqual([])
  })
})

test('the phone row opens the change of phone number', async () => {
  const { t, screen } = await opened()
  screen.changePhone()
  expect(t.navigations).toEqual([{ kind: 'push', url: '/pages/xiugaishoujihao/xiugaishoujihao' }])
})
