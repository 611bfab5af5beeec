/*
 * Ties the account endpoints' names to their handlers. Entries made with open take the account's
 * phone from the request fields or find the user by WeChat identity, while guarded ones work on
 * the user or session in their context. Of these entries only login carries a failure limit,
 * computed from the settings when the list is built.
 */
import type { ServiceDeps } from '../../deps.js'
import { ok } from '../../http/envelope.js'
import { guarded, open, POST_ONLY, type SessionContext } from '../../http/registry.js'
import { forgetPwd } from './forget-pwd.js'
import { login, loginLimit } from './login.js'
import { MSG } from './messages.js'
import { register } from './register.js'
import { setSafetyCode } from './safety-code.js'
import { sendOwnSms, sendSms } from './send-sms.js'
import { toUserRecord } from './user-record.js'
import { bindAcc, wechatLogin } from './wechat.js'

/**
 * Shared by two endpoints, which therefore answer with the same record; origin makes the avatar's
 * address absolute.
 */
const ownRecord = ({ user, origin }: SessionContext<'MyApi/index' | 'Redpack/safetycode'>) => ok('获取成功', toUserRecord(user, origin))

export function accountEndpoints(deps: ServiceDeps) {
  return [
    open('UserApi/login', ctx => login(deps, ctx.fields), POST_ONLY, loginLimit(deps.settings)),
    open('UserApi/sendSms', ctx => sendSms(deps, ctx.fields, ctx.client), POST_ONLY),
    open('UserApi/register', ctx => register(deps, ctx.fields), POST_ONLY),
    open('UserApi/forgetPwd', ctx => forgetPwd(deps, ctx.fields), POST_ONLY),
    open('UserApi/wechatLogin', ctx => wechatLogin(deps, ctx.fields), POST_ONLY),
    open('UserApi/bindAcc', ctx => bindAcc(deps, ctx.fields), POST_ONLY),
    guarded('UserApi/logout', ({ sessionId }) => {
      // Ends the session this request came with, by its id, not by user.
      deps.sessions.end(sessionId)
      return ok(MSG.loggedOut)
    }, POST_ONLY),
    guarded('Redpack/safetycode', ownRecord),
    guarded('MyApi/index', ownRecord),
    guarded('Api/sendSms', ctx => sendOwnSms(deps, ctx.user, ctx.fields, ctx.client), POST_ONLY),
    guarded('MyApi/safetycode', ctx => setSafetyCode(deps, ctx.user, ctx.fields), POST_ONLY),
  ]
}
