import type { ServiceDeps } from '../../deps.js'
import { fail, ok } from '../../http/envelope.js'
import { formatFen } from '../../http/money.js'
import { guarded, type Endpoint } from '../../http/registry.js'
import { toUserRecord } from '../account/user-record.js'
import { yieldOfDay } from './daily-yield.js'
import { platformSetting } from './platform-settings.js'
import { promotionPicturePath } from './promotion-code.js'

const PERSONAL_PROMOTION = '1'

/** The personal centre's overview and the personal promotion code. */
export function mineEndpoints(deps: ServiceDeps): Endpoint[] {
  const { db } = deps
  return [
    guarded('UserApi/my', ({ user, origin }) => ok('获取成功', {
      user: { ...toUserRecord(user, origin), is_open: user.is_open },
      setting: { base: { promcard_money: formatFen(platformSetting(db, 'promcard_money')) } },
      percent: yieldOfDay(db, deps.now()),
    })),
    // The collection codes of makers and shops are told apart by type; only the personal one is made here.
    guarded('UserApi/getQrcode', ({ user, fields }) =>
      (fields.type ?? '').trim() === PERSONAL_PROMOTION
        ? ok('获取成功', { qrcode: promotionPicturePath(user.phone) })
        : fail('暂不支持该类型的二维码')),
  ]
}
