import type { ServiceDeps } from '../../deps.js'
import { ok } from '../../http/envelope.js'
import { guarded } from '../../http/registry.js'
import { chinaDayText, chinaMonthText } from '../../time.js'
import { billPage } from './bill-list.js'
import { staffChoices } from './staff-choices.js'

/** The day and month bills: the period they open on, the staff filter and the pages of payments. */
export function billEndpoints(deps: ServiceDeps) {
  return [
    // The service's own date, in China: the phone's clock and zone may say otherwise.
    guarded('Statistics/getday', () => {
      const at = deps.now()
      return ok('获取成功', { day: chinaDayText(at), yue: chinaMonthText(at) })
    }),
    guarded('Statistics/shouyinyuan', ({ user }) => staffChoices(deps.db, user)),
    guarded('Statistics/billlist', ({ user, fields }) => billPage(deps.db, user, fields)),
  ]
}
