// Never run or bundled: `npm run typecheck` fails unless each line marked below is refused by the
// compiler. They stand for the slips the types exist to catch.

import { defineScreen } from './core/shell/screen'
import { routeUrl } from './core/shell/route-url'
import { NavMode } from './core/app/app-context'
import type { FakeHost } from './core/host/fake'

export const checks = defineScreen(ctx => {
  function slips(): void {
    // @ts-expect-error a misspelt route path
    ctx.location('/pages/dianpu_xiangqing/dianpu_xiangqing', NavMode.push)
    // @ts-expect-error a misspelt route path after a toast
    ctx.showToast('好', '/pages/shezhi/shezi')
    // @ts-expect-error a route path in a built address
    routeUrl('pages/sousou/sousou', { keyword: 'a' })
    // @ts-expect-error a misspelt endpoint path
    ctx._request('UserApi/logn', () => {}, 'POST', { phone: '', password: '' }, false)
    // @ts-expect-error a misspelt endpoint field
    ctx._request('UserApi/login', () => {}, 'POST', { phone: '', pasword: '' }, false)
    // @ts-expect-error a POST-only endpoint sent without its method, which would be a GET
    ctx._request('UserApi/login', () => {}, undefined, { phone: '', password: '' }, false)
    // @ts-expect-error a GET endpoint sent by POST
    ctx._request('MyApi/index', () => {}, 'POST')
    ctx._request('MyApi/index', reply => {
      // @ts-expect-error a reply field the endpoint does not send
      void reply.data?.balance
    })
    // @ts-expect-error a storage key the app does not keep
    ctx.host.setItem('session', '')
    // @ts-expect-error a navigation mode that does not exist
    ctx.location('/pages/shezhi/shezhi', 4)
  }
  return { slips }
})

// @ts-expect-error a lifecycle handler spelt otherwise is never called
export const misspeltShow = defineScreen(() => ({ onshow() {} }))
// @ts-expect-error a handler with the wrong parameters
export const wrongLoad = defineScreen(() => ({ onLoad(id: number) { void id } }))
// @ts-expect-error a misspelt bottom handler
export const misspeltBottom = defineScreen(() => ({ onReachbottom() {} }))

/** The fake host's answers and records are the contract's: a fixture that drifts from it is refused. */
export function fixtureSlips(host: FakeHost): void {
  // @ts-expect-error a fixture with a reply field the endpoint does not send (misspelt)
  host.respond('Api/version', { code: 1, msg: '', data: { verison: '1.8' } })
  // @ts-expect-error a fixture that leaves out a field of the reply
  host.respond('Statistics/myagent', { code: 1, msg: '', data: { agentmoney: '1.00' } })
  // @ts-expect-error a fixture of a value of another type (a number for text)
  host.autoReply('myApi/setting', { code: 1, msg: '', data: { cash_flag: 1 } })
  // @ts-expect-error a fixture for a path the contract does not have
  host.respond('MyApi/indx', { code: 1, msg: '', data: null })
  // @ts-expect-error a sent field read under a name the endpoint does not carry
  void host.pending('UserApi/login').fields.pasword
}
