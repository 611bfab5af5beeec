/*
 * Runs the SMS button on a fake host and clock: a tap sends the request and starts the count, and
 * advancing the clock plays the ticks. The cases cover the full cycle, the optional number check
 * before sending, and replies or failures that must leave the count alone.
 */
import { describe, expect, test } from 'vitest'
import { screenContext } from '../testing/screen-context'
import { SMS_BAD_PHONE, SMS_IDLE_LABEL, useSmsCountdown } from './sms-countdown'

const PATH = 'UserApi/sendSms'

/**
 * Passing a phone, even '', turns the number check on; leaving it out drops the check but still
 * gives the form a number to send.
 */
function countdownOn(phone?: string) {
  const { t, ctx } = screenContext()
  const form = { phone: phone ?? '13800000001' }
  const countdown = useSmsCountdown(ctx, {
    path: PATH,
    data: () => ({ phone: form.phone, type: 3 }),
    needsToken: false,
    phone: phone === undefined ? undefined : () => form.phone,
  })
  return { t, countdown, form }
}

describe('SMS countdown', () => {
  test('sends at the tap, counts 60 one-second ticks ignoring taps, then accepts a new tap', async () => {
    const { t, countdown, form } = countdownOn()
    expect(countdown).toMatchObject({ send: SMS_IDLE_LABEL, seconds: 60, flag: true })

    // Changed after the countdown was created, so the request below shows that the fields are read
    // at the tap.
    form.phone = '13912345678'
    countdown.tap()
    expect(t.host.sent(PATH)).toMatchObject([{ method: 'POST', fields: { phone: '13912345678', type: '3' } }])
    // Locked at once, though the label changes only with the first tick.
    expect(countdown).toMatchObject({ send: SMS_IDLE_LABEL, flag: false })

    await t.advance(1000)
    expect(countdown).toMatchObject({ send: '59秒后重新获取', seconds: 59 })
    // 30 ticks in all by now, so 60 - 30 = 30 is left.
    await t.advance(29000)
    expect(countdown.send).toBe('30秒后重新获取')
    countdown.tap()
    expect(t.host.sent(PATH)).toHaveLength(1)

    await t.advance(29000)
    expect(countdown.send).toBe('1秒后重新获取')
    // The 60th tick shows no zero; it restores the idle label and the full 60.
    await t.advance(1000)
    expect(countdown).toMatchObject({ send: SMS_IDLE_LABEL, seconds: 60, flag: true })
    countdown.tap()
    expect(t.host.sent(PATH)).toHaveLength(2)
  })

  // One digit short, a wrong first digit, one digit too many, and empty.
  test.each(['1380000000', '23800000001', '138000000012', ''])('with the number checked first, %j is refused before anything starts', async phone => {
    const { t, countdown } = countdownOn(phone)
    countdown.tap()
    expect(t.host.lastToast()).toBe(SMS_BAD_PHONE)
    expect(t.host.requests).toEqual([])
    // A timer started by mistake would show 59 after this second.
    await t.advance(1000)
    expect(countdown).toMatchObject({ send: SMS_IDLE_LABEL, seconds: 60, flag: true })
  })

  test('with the number checked first, a valid number is sent', () => {
    const { t, countdown } = countdownOn('13800000001')
    countdown.tap()
    expect(t.host.sent(PATH)).toHaveLength(1)
  })

  test.each([
    [1, '发送成功'],
    [0, '发送过于频繁'],
  ])('the reply (code %s) is shown as it is and the count runs on', async (code, msg) => {
    const { t, countdown } = countdownOn()
    countdown.tap()
    t.host.respond(PATH, { code, msg, data: null })
    expect(t.host.lastToast()).toBe(msg)
    await t.advance(1000)
    expect(countdown.send).toBe('59秒后重新获取')
  })

  test('a failed send shows the network error, is not repeated, and the count runs on', async () => {
    const { t, countdown } = countdownOn()
    countdown.tap()
    t.host.pending(PATH).fail()
    expect(t.host.lastToast()).toBe('网络异常')
    // Half the count passes without a second request, so neither the failure nor a tick sends
    // again.
    await t.advance(30000)
    expect(countdown.send).toBe('30秒后重新获取')
    expect(t.host.sent(PATH)).toHaveLength(1)
  })
})
