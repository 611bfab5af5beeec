/*
 * Drives the bank-card screen from its stored binding to a finished save, with the fake host
 * answering each step. A save passes the field checks, then the security-code gate, then the
 * keypad's code, and only then is the binding sent. The tests stop the flow at each of these
 * points and look at the toasts and the requests sent up to there.
 */
import { describe, expect, test } from 'vitest'
import type { ScreenOf } from '@/core/shell/screen'
import { TEST_ORIGIN } from '@/core/testing/test-app'
import { answerGate, ok, outcome, SAFE_CODE, sentPaths, testApp, toastTexts } from '@/testing'
import type definition from './model'

type BankCard = ScreenOf<typeof definition>

const ROUTE = '/pages/bangdingyinhangka/bangdingyinhangka'
const SAVE = 'myApi/binbank'
/**
 * The picture field is empty, so a screen filled from this binding still needs name, bank and card
 * number.
 */
const BINDING = { bank_username: '王晴', bank_code: '6222***********0123', bank_name: '工商银行', bank_zhifubao: '', bank_phone: '13800000003' }

/**
 * Settings is pushed first so that the screen has one below it to go back to. Passing null stands
 * for an account with no binding, which leaves the fields empty. Navigations and requests are
 * cleared at the end, so an empty list later means nothing was sent since opening.
 */
async function opened(binding: typeof BINDING | null = BINDING) {
  const t = testApp({ token: 'tok-b' })
  await t.push('/pages/shezhi/shezhi')
  const screen = await t.push<BankCard>(ROUTE)
  t.host.respond('MyApi/selbinbank', ok(binding))
  t.navigations.splice(0)
  t.host.requests.splice(0)
  return { t, screen }
}

/**
 * The image must be queued before choose() asks for it. The upload is left unanswered, and a test
 * that needs the picture answers it itself.
 */
async function choosePicture(t: Awaited<ReturnType<typeof opened>>['t'], screen: BankCard) {
  t.host.answers.images.push([{ previewUrl: 'blob:a', name: 'a.png' }])
  await screen.choosePicture()
}

describe('the binding', () => {
  test('every show copies the stored binding over what was typed', async () => {
    const { t, screen } = await opened()
    expect(screen.state).toMatchObject({ xingming: '王晴', kahao: '6222***********0123', kahuhang: '工商银行', phone: '13800000003' })
    screen.state.xingming = '未保存'
    // Called directly, in place of leaving the screen and returning.
    screen.onShow!()
    t.host.respond('MyApi/selbinbank', ok(BINDING))
    expect(screen.state.xingming).toBe('王晴')
  })

  test('the SMS button checks the phone, then asks for type 3', async () => {
    const { t, screen } = await opened(null)
    // Ten digits, one short of a full number.
    screen.state.phone = '1380000000'
    screen.sms.tap()
    expect([toastTexts(t), sentPaths(t)]).toEqual([['手机号格式有误'], []])
    screen.state.phone = '13800000003'
    screen.sms.tap()
    expect(t.host.sent('Api/sendSms')).toMatchObject([{ method: 'POST', fields: { phone: '13800000003', type: '3' } }])
  })
})

describe('保存', () => {
  test.each([
    [{ phone: '2380000000' }, '手机号格式有误'],
    [{ yzm: '' }, '请输入验证码'],
    [{ xingming: '' }, '请输入姓名'],
    [{ kahuhang: '' }, '请输入开户行'],
    [{ kahao: '' }, '请输入银行卡号'],
  ])('%j: %s, nothing sent', async (change, problem) => {
    const { t, screen } = await opened()
    // The SMS code is never part of the binding, so it is filled in here; `change` comes last and
    // can blank it again. Each row then breaks one field only, which makes its message the first
    // problem found.
    Object.assign(screen.state, { yzm: '123456' }, change)
    screen.save()
    expect([toastTexts(t), sentPaths(t)]).toEqual([[problem], []])
  })

  test('with a picture the card fields may stay empty; the picture goes out as image base + path', async () => {
    const { t, screen } = await opened(null)
    await choosePicture(t, screen)
    t.host.uploads.at(-1)!.respond(ok({ path: '/uploads/pictures/qr.png' }))
    Object.assign(screen.state, { phone: '13800000003', yzm: '654321' })
    screen.save()
    answerGate(t)
    screen.getSafeCode(SAFE_CODE)
    expect(t.host.sent(SAVE)[0]!.fields).toEqual({
      xingming: '', kahao: '', kahuhang: '', zhifubao: `${TEST_ORIGIN}/uploads/pictures/qr.png`, phone: '13800000003', code: '654321', pawd: SAFE_CODE,
    })
  })

  test('while the picture is uploading: "图片上传中，请稍后" and nothing sent', async () => {
    const { t, screen } = await opened()
    await choosePicture(t, screen)
    screen.state.yzm = '654321'
    screen.save()
    expect(toastTexts(t).at(-1)).toBe('图片上传中，请稍后')
    // The gate's request is the first thing a valid save sends, so its absence shows that the
    // checks stopped the save.
    expect(sentPaths(t)).not.toContain('Redpack/safetycode')
  })

  test('one save at a time; a refusal keeps the keypad open; a success goes back at once', async () => {
    const { t, screen } = await opened()
    screen.state.yzm = '654321'
    screen.save()
    answerGate(t)
    screen.getSafeCode(SAFE_CODE)
    // The first save is still unanswered, so this call sends nothing.
    screen.getSafeCode(SAFE_CODE)
    expect(t.host.sent(SAVE)).toHaveLength(1)
    t.host.respond(SAVE, outcome(0, '验证码错误'))
    expect(screen.state.SafeCode).toBe(true)
    // The refusal has ended the first request, so the same code may be sent again, making two in
    // all.
    screen.getSafeCode(SAFE_CODE)
    t.host.respond(SAVE, outcome(1, '绑定成功'))
    expect([toastTexts(t), screen.state.SafeCode, t.host.sent(SAVE).length]).toEqual([['验证码错误', '绑定成功'], false, 2])
    expect(t.navigations.at(-1)).toMatchObject({ kind: 'back' })
  })
})
