/*
 * Binds the settings endpoint names to their handlers. The two sendSms entries issue the codes
 * that the password, phone and close-account entries later check through proveChange, so a client
 * has to call the matching sender first.
 */
import type { ServiceDeps } from '../../deps.js'
import { guarded, POST_ONLY } from '../../http/registry.js'
import { closeAccount, closingFigures } from './close-account.js'
import { changePassword } from './password.js'
import { changePhone } from './phone.js'
import { saveProfile, switchHint } from './profile.js'
import { sendCloseSms, sendMySms } from './sms.js'

export function settingsEndpoints(deps: ServiceDeps) {
  // The getzhuxiao entry only reads; its three money figures must come back unchanged in logoffs,
  // which compares them as text.
  return [
    guarded('MyApi/onoff', ctx => switchHint(deps, ctx), POST_ONLY),
    guarded('MyApi/sendSms', ctx => sendMySms(deps, ctx.user, ctx.fields, ctx.client), POST_ONLY),
    guarded('MyApi/steganogram', ctx => changePassword(deps, ctx), POST_ONLY),
    guarded('MyApi/userphone', ctx => changePhone(deps, ctx.user, ctx.fields), POST_ONLY),
    guarded('myApi/userxinxi', ctx => saveProfile(deps, ctx), POST_ONLY),
    guarded('Statistics/getzhuxiao', ctx => closingFigures(deps, ctx)),
    guarded('Statistics/sendSms', ctx => sendCloseSms(deps, ctx.user, ctx.fields, ctx.client), POST_ONLY),
    guarded('Statistics/logoffs', ctx => closeAccount(deps, ctx), POST_ONLY),
  ]
}
