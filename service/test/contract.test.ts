// The endpoint contract (contract/api.ts) checked by the compiler: the lines marked @ts-expect-error
// must fail `npm run typecheck`; if one of them stops failing, the check itself reports it.

import { expect, test } from 'vitest'
import { fail, ok, reply } from '../src/http/envelope.js'
import { text } from '../src/http/fields.js'
import { guarded, open } from '../src/http/registry.js'

const TOKEN = { token: 't' }

const declarations = [
  // Data as the contract says, a refusal with any data, and another code with the contract's data.
  open('UserApi/login', () => ok('登录成功', TOKEN)),
  open('shop/content', () => fail('文章不存在', { content: '' })),
  open('UserApi/wechatLogin', () => reply(2, '请绑定手机号')),
  open('UserApi/register', ({ fields }) => (text(fields, 'parent_phone') ? ok('注册成功', TOKEN) : fail('推荐人不存在'))),
  guarded('Api/version', async () => ok('获取成功', { version: '1.8' })),

  // @ts-expect-error: a path the contract does not have
  open('UserApi/logon', () => ok('登录成功', TOKEN)),
  // @ts-expect-error: reply data the contract does not describe (a number for text)
  guarded('Api/version', () => ok('获取成功', { version: 18 })),
  // @ts-expect-error: no data where the contract expects the user record
  guarded('MyApi/index', () => ok('获取成功')),
  // @ts-expect-error: the data of another endpoint
  open('shop/content', () => ok('获取成功', TOKEN)),
  // @ts-expect-error: a success code with data the contract does not describe
  open('UserApi/wechatLogin', () => reply(2, '请绑定手机号', { union_id: 'x' })),
  // @ts-expect-error: a field the endpoint does not carry (misspelt)
  open('UserApi/login', ({ fields }) => ok(text(fields, 'pasword'), TOKEN)),
  // @ts-expect-error: a field of another endpoint
  open('UserApi/sendSms', ({ fields }) => ok(fields.password ?? '')),
]

test('endpoints are declared by the contract’s paths', () => {
  expect(declarations.map(d => d.path)).toContain('UserApi/login')
})
