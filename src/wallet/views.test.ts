// @vitest-environment jsdom
// The three wallet forms as the user meets them: fields in order with their names and input
// modes, and Enter submitting through the form.
import { describe, expect, test } from 'vitest'
import { nextTick, type Component } from 'vue'
import { getAllByRole } from '@testing-library/dom'
import { nameOf, renderView } from '@/testing'
import CardTopUpView from './card-top-up/View.vue'
import TopUpView from './top-up/View.vue'
import TransferView from './transfer/View.vue'

/**
 * Each call gets a new div, so queries on the root find this form's controls and not those of an
 * earlier render.
 */
const render = (view: Component, url: string) => renderView(view, url, document.createElement('div'), { token: 'tok-view' })

// Each field row holds the accessible name, type, inputmode and maxlength; null means that the
// attribute is absent. firstToast is the message an untouched form gives, which is the first check
// of its model.
describe.each([
  {
    url: '/pages/kamichongzhi/kamichongzhi', view: CardTopUpView, firstToast: '请输入卡片账号',
    fields: [['卡号：', 'text', null, null], ['密码：', 'password', null, null]],
  },
  {
    url: '/pages/zhuanzhang/zhuanzhang', view: TransferView, firstToast: '请输入对方手机号',
    fields: [['转入手机号：', 'tel', 'numeric', '11'], ['转账金额：', 'text', 'decimal', null]],
  },
  {
    url: '/pages/chongzhi/chongzhi', view: TopUpView, firstToast: '请输入付款金额',
    fields: [['充值金额', 'text', 'decimal', null]],
  },
])('$url', ({ url, view, firstToast, fields }) => {
  test('fields in order, each with its name, type, input mode and length limit', async () => {
    const { root } = await render(view, url)
    const inputs = [...root.querySelectorAll('input')]
    // The whole list is compared, so an added, dropped or reordered input fails as well as a
    // changed attribute.
    expect(inputs.map(input => [nameOf(input), input.type, input.getAttribute('inputmode'), input.getAttribute('maxlength')]))
      .toEqual(fields)
  })

  test('submitting the form (Enter) runs the checks once', async () => {
    const { t, root } = await render(view, url)
    // Dispatched by hand, the event reaches the form's handler without a click on any button.
    root.querySelector('form')!.dispatchEvent(new Event('submit', { cancelable: true }))
    // A list of exactly one toast: a second run of the checks would add another.
    expect(t.host.toasts.map(toast => toast.text)).toEqual([firstToast])
  })
})

test('top-up offers WeChat (chosen) and Alipay, one choice; a tap moves the choice', async () => {
  const { root } = await render(TopUpView, '/pages/chongzhi/chongzhi')
  // A function, because the radios have to be read again after the tap.
  const radios = () => getAllByRole(root, 'radio').map(r => [nameOf(r), r.getAttribute('aria-checked')])
  expect(radios()).toEqual([['微信', 'true'], ['支付宝', 'false']])
  getAllByRole(root, 'radio')[1]!.click()
  // Vue updates the DOM asynchronously; without this wait aria-checked would still show the old
  // choice.
  await nextTick()
  expect(radios()).toEqual([['微信', 'false'], ['支付宝', 'true']])
})
