// @vitest-environment jsdom
// The four account forms as the user meets them: fields in their order, the names tests and
// assistive tools find them by, and Enter submitting through the form.
import { describe, expect, test } from 'vitest'
import { nextTick, type Component } from 'vue'
import { getByRole } from '@testing-library/dom'
import { nameOf, namesOf, renderView } from '@/testing'
import BindView from './bind-account/View.vue'
import CloseAccountView from './close-account/View.vue'
import LoginView from './login/View.vue'
import RecoverView from './recover-password/View.vue'
import RegisterView from './register/View.vue'

/**
 * Makes a new div for each call, so tests share no element through it.
 */
const render = (view: Component, url: string) => renderView(view, url, document.createElement('div'))


// Each row describes one form as it first appears. A field is its placeholder, input type,
// accessible name and maxlength, with null where no limit is set; `firstToast` is the message an
// untouched form gives.
describe.each([
  {
    url: '/pages/login/login', view: LoginView, submit: '登录', firstToast: '手机号码格式有误',
    fields: [['请输入手机号', 'tel', '手机号', null], ['请输入密码', 'password', '密码', null]],
    buttons: ['立即注册', '忘记密码', '同意用户协议和隐私协议', '<<用户协议>>', '<<隐私协议>>', '登录', '微信登录'],
  },
  {
    url: '/pages/zhuce/zhuce', view: RegisterView, submit: '注册', firstToast: '请输入昵称',
    fields: [
      ['请输入昵称', 'text', '昵称', null], ['请输入手机号', 'tel', '手机号', '11'], ['请输入验证码', 'tel', '验证码', null],
      ['请设置密码', 'password', '密码', null], ['推荐人手机号(可不填)', 'tel', '推荐人手机号', '11'],
    ],
    buttons: ['返回', '获取验证码', '选择地址点击选择省市县', '账号登录', '同意用户协议和隐私协议', '<<用户协议>>', '<<隐私协议>>', '注册'],
  },
  {
    url: '/pages/bindaccount/bindaccount', view: BindView, submit: '绑定', firstToast: '手机号码格式有误',
    fields: [
      ['请输入手机号码', 'tel', '手机号码', '11'], ['请输入验证码', 'tel', '验证码', null],
      ['请输入密码', 'password', '密码', null], ['请再次输入密码', 'password', '确认密码', null],
    ],
    buttons: ['获取验证码', '绑定'],
  },
  {
    url: '/pages/wangjimima/wangjimima', view: RecoverView, submit: '提交', firstToast: '密码长度最低六位',
    fields: [
      ['请输入密码', 'password', '新 密 码', null], ['请再次输入密码', 'password', '确认密码', null],
      ['请输入手机号码', 'text', '手机号码', null], ['请输入验证码', 'text', '验 证 码', null],
    ],
    buttons: ['获取验证码', '提交'],
  },
])('$url', ({ url, view, submit, firstToast, fields, buttons }) => {
  test('fields in order, each with placeholder, type, name and length limit', async () => {
    const { root } = await render(view, url)
    const inputs = [...root.querySelectorAll('input')]
    // Reads the attribute because the `maxLength` property gives -1, not null, when there is no
    // limit. Comparing the whole list fixes the number and order of the fields too.
    expect(inputs.map(input => [input.placeholder, input.type, nameOf(input), input.getAttribute('maxlength')]))
      .toEqual(fields)
  })

  test('buttons in order, by name; only the form\'s own button submits', async () => {
    const { root } = await render(view, url)
    expect(namesOf(root, 'button')).toEqual(buttons)
    // The selector matches the written attribute, so the form's own button has to carry
    // `type="submit"` explicitly.
    expect(namesOf(root, 'button[type="submit"]')).toEqual([submit])
  })

  test('submitting the form (Enter) runs the checks once', async () => {
    const { t, root } = await render(view, url)
    // Sent to the form itself with no button clicked, so the checks must hang on the form's submit
    // event. `cancelable` lets a handler's `preventDefault` take effect.
    root.querySelector('form')!.dispatchEvent(new Event('submit', { cancelable: true }))
    // The list must hold exactly one toast: checks wired up twice would show the message twice.
    // For the recovery form it is about the password, since that check comes before the phone's.
    expect(t.host.toasts.map(toast => toast.text)).toEqual([firstToast])
  })
})

test('typing reaches the model, and the SMS button shows its countdown as dimmed and disabled', async () => {
  const { t, root } = await render(RecoverView, '/pages/wangjimima/wangjimima')
  const phone = root.querySelector<HTMLInputElement>('input[placeholder="请输入手机号码"]')!
  phone.value = '13800000001'
  // Setting `value` from script fires no event, so the one a keystroke would cause is sent by
  // hand; without it the model would keep an empty phone.
  phone.dispatchEvent(new Event('input'))
  // Kept in a variable because its name changes once the countdown runs, and this lookup would
  // then no longer find it.
  const sms = getByRole(root, 'button', { name: '获取验证码' })
  expect(sms.getAttribute('aria-disabled')).toBe('false')
  sms.click()
  // The typed number turning up in the request shows that it went through the model and not just
  // into the input.
  expect(t.host.pending('UserApi/sendSms').fields).toMatchObject({ phone: '13800000001' })
  await t.advance(1000)
  // Vue updates the page after the state changes, not during it; reading at once could still find
  // the old label.
  await nextTick()
  // One second of the 60 has passed, which leaves 59. The name and the disabled mark are compared
  // together, as both come from the countdown.
  expect([nameOf(sms), sms.getAttribute('aria-disabled')]).toEqual(['59秒后重新获取', 'true'])
})

test('the agreement box reports its state and flips the model', async () => {
  const { root } = await render(LoginView, '/pages/login/login')
  const box = getByRole(root, 'checkbox')
  // The box starts ticked, so the first click takes the agreement away.
  expect(box.getAttribute('aria-checked')).toBe('true')
  box.click()
  await nextTick()
  expect(box.getAttribute('aria-checked')).toBe('false')
})

test('closing the account: "确定" (the form’s button), then "取消" under it', async () => {
  // Rendered with a session token, which the four forms in the table above go without.
  const { root } = await renderView(CloseAccountView, '/pages/zhuxiao/zhuxiao', document.createElement('div'), { token: 'tok' })
  expect(namesOf(root, 'button')).toEqual(['获取验证码', '确定', '取消'])
  // "取消" must stay out of this list, or cancelling would submit the closing form.
  expect(namesOf(root, 'button[type="submit"]')).toEqual(['确定'])
})
