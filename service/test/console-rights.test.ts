// Every console route × every role, no session and an app user's token: the guard refuses where
// the contract's access says so. A section's routes join this table by being in the route table.

import { describe, expect, test } from 'vitest'
import { CONSOLE_API, OPERATOR_ROLES, type OperatorRole } from '../../contract/console.js'
import { consoleRoutes } from '../src/modules/console/routes.js'
import { CONSUMER } from './helpers.js'
import { consoleService, type ConsoleService, type Operator } from './console-kit.js'

type Caller = 'none' | 'app-token' | OperatorRole
const CALLERS: Caller[] = ['none', 'app-token', ...OPERATOR_ROLES]

/**
 * The answer expected of the guard alone. The order matters: an open route admits anyone, a caller
 * without a console session gets 401 whatever the route's roles, and only a signed-in operator can
 * get 403. On a route for finance alone, ops gets 403 and an app user 401.
 */
function expected(path: keyof typeof CONSOLE_API, caller: Caller): 'open' | 401 | 403 {
  const access = CONSOLE_API[path].access
  if (access === 'open') return 'open'
  if (caller === 'none' || caller === 'app-token') return 401
  return access === 'signed-in' || access.includes(caller) ? 'open' : 403
}

async function callers(s: ConsoleService): Promise<Record<Caller, Partial<Operator> & { headers?: Record<string, string> }>> {
  const token = await s.loginToken(CONSUMER)
  // The names are taken by position, so they hold only while OPERATOR_ROLES lists admin, finance
  // and ops in this order.
  const [admin, finance, ops] = await Promise.all(OPERATOR_ROLES.map(role => s.operator(role)))
  // The app user's token is sent both as the console's cookie and in the app's token header, so
  // neither place may admit it.
  return { none: {}, 'app-token': { cookie: `miravo_op=${token}`, headers: { token } }, admin: admin!, finance: finance!, ops: ops! }
}

// The sign-out would end the session the next rows use: it is judged last.
const routes = [...consoleRoutes].sort((a, b) => Number(a.path === 'sign-out') - Number(b.path === 'sign-out'))

test('every row of the contract has its route, once', () => {
  // Both lists are sorted and compared whole, so a missing, an extra or a doubled route each
  // fails.
  expect(consoleRoutes.map(r => r.path).sort()).toEqual(Object.keys(CONSOLE_API).sort())
  for (const r of consoleRoutes) expect(r.method).toBe(CONSOLE_API[r.path].method)
})

describe('rights', () => {
  test('each route refuses exactly the callers its access leaves out', async () => {
    const s = await consoleService()
    const as = await callers(s)
    const seen: string[] = []
    for (const route of routes) {
      for (const caller of CALLERS) {
        const { headers, ...who } = as[caller]
        const reply = route.method === 'GET' ? await s.get(route.path, {}, who, headers) : await s.post(route.path, {}, who, headers)
        // A missing CSRF token also gives 403, so the message is needed to tell a lack of rights.
        // Any other reply, even a complaint about the empty body, means the guard let the caller
        // through.
        const refused = reply.status === 401 ? 401 : reply.status === 403 && reply.body.msg === '没有权限' ? 403 : 'open'
        seen.push(`${route.path} ${caller} ${refused}`)
        const want = expected(route.path, caller)
        expect(`${route.path} ${caller} ${refused}`).toBe(`${route.path} ${caller} ${want}`)
        if (want === 401) expect(reply.body).toEqual({ code: 0, msg: '请先登录' })
        if (want === 403) expect(reply.body).toEqual({ code: 0, msg: '没有权限' })
      }
    }
    expect(seen.length).toBe(routes.length * CALLERS.length)
  })

  test('each change refuses a caller of a role it admits who sends no CSRF token', async () => {
    const s = await consoleService()
    const as = await callers(s)
    for (const route of routes.filter(r => r.method === 'POST' && CONSOLE_API[r.path].access !== 'open')) {
      const access = CONSOLE_API[route.path].access
      // The role is one the route admits, so the refusal can only come from the missing token.
      const role = OPERATOR_ROLES.find(r => access === 'signed-in' || access.includes(r))!
      const reply = await s.post(route.path, {}, { cookie: as[role].cookie })
      expect([route.path, reply.status, reply.body]).toEqual([route.path, 403, { code: 0, msg: '请求已失效，请刷新页面' }])
    }
  })
})
