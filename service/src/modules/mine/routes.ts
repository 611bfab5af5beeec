import type { ServiceDeps } from '../../deps.js'
import { ok } from '../../http/envelope.js'
import { formatFen } from '../../http/money.js'
import { guarded } from '../../http/registry.js'
import { toUserRecord } from '../account/user-record.js'
import { collectionCode } from '../merchant-desk/collection-code.js'
import { yieldOfDay } from './daily-yield.js'
import { platformSetting } from '../../store/platform-settings.js'
import { promotionPicturePath } from './promotion-code.js'

const PERSONAL_PROMOTION = '1'

/** The personal centre's overview and the personal promotion code. */
export function mineEndpoints(deps: ServiceDeps) {
  const { db } = deps
  return [
    guarded('UserApi/my', ({ user, origin }) => ok('获取成功', {
      user: { ...toUserRecord(user, origin), is_open: user.is_open },
      setting: { base: { promcard_money: formatFen(platformSetting(db, 'promcard_money')) } },
      percent: yieldOfDay(db, deps.now()),
    })),
    // One endpoint for every printed code, told apart by type: the personal one, or a collection code.
    guarded('UserApi/getQrcode', ({ user, fields }) => {
      const kind = (fields.type ?? '').trim()
      return kind === PERSONAL_PROMOTION ? ok('获取成功', { qrcode: promotionPicturePath(user.phone) }) : collectionCode(deps, user, kind)
    }),
  ]
}
