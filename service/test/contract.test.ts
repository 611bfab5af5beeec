// The endpoint contract (contract/api.ts) checked by the compiler: the lines marked @ts-expect-error
// must fail `npm run typecheck`; if one of them stops failing, the check itself reports it.

import type { FastifyInstance } from 'fastify'
import { expect, test } from 'vitest'
import { serviceEndpoints } from '../src/app.js'
import type { ServiceDeps } from '../src/deps.js'
import { fail, ok, reply } from '../src/http/envelope.js'
import { text } from '../src/http/fields.js'
import { guarded, open, POST_ONLY, registerEndpoints, type RegistryDeps } from '../src/http/registry.js'

const TOKEN = { token: 't' }

const declarations = [
  // Data as the contract says, a refusal with any data, and another code with the contract's data.
  open('UserApi/login', () => ok('登录成功', TOKEN), POST_ONLY),
  open('shop/content', () => fail('文章不存在', { content: '' })),
  open('UserApi/wechatLogin', () => reply(2, '请绑定手机号'), POST_ONLY),
  open('UserApi/register', ({ fields }) => (text(fields, 'parent_phone') ? ok('注册成功', TOKEN) : fail('推荐人不存在')), POST_ONLY),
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
  open('UserApi/wechatLogin', () => reply(2, '请绑定手机号', { union_id: 'x' }), POST_ONLY),
  // @ts-expect-error: a field the endpoint does not carry (misspelt)
  open('UserApi/login', ({ fields }) => ok(text(fields, 'pasword'), TOKEN), POST_ONLY),
  // @ts-expect-error: a field of another endpoint
  open('UserApi/sendSms', ({ fields }) => ok(fields.password ?? ''), POST_ONLY),

  // @ts-expect-error: open, where the contract asks for a session
  open('MyApi/index', () => fail('请先登录')),
  // @ts-expect-error: a session asked for an endpoint the contract has as open
  guarded('index/banner', () => ok('获取成功', [])),
  // @ts-expect-error: a POST endpoint that would answer a GET
  guarded('Redpack/rob', () => fail('红包已抢完')),
  // @ts-expect-error: a GET endpoint that would refuse one
  guarded('MyApi/index', () => fail('请先登录'), POST_ONLY),
]

/** Never called: registries that leave out paths of the contract. */
export function servesTooLittle(app: FastifyInstance, registry: RegistryDeps, deps: ServiceDeps): void {
  // @ts-expect-error: every path but one without a handler
  registerEndpoints(app, registry, [open('UserApi/login', () => ok('登录成功', TOKEN), POST_ONLY)])
  // @ts-expect-error: the picture upload, served by a route of its own, not named as such
  registerEndpoints(app, registry, serviceEndpoints(deps))
}

test('endpoints are declared by the contract’s paths', () => {
  expect(declarations.map(d => d.path)).toContain('UserApi/login')
})
