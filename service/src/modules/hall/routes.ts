/*
 * Serves the red-envelope hall to signed-in users: its texts, the open envelopes, the lists of
 * grabs, the leaderboard and the grab itself. Handlers turn request fields into whole numbers,
 * pass them to the feed or to the grab, and wrap the result in the reply envelope. The poll for
 * recent grabs and the grab share one in-memory window, which a successful grab drops.
 */
import type { ServiceDeps } from '../../deps.js'
import { fail, ok, type ApiReplyOf } from '../../http/envelope.js'
import { text, type Fields } from '../../http/fields.js'
import { formatFen } from '../../http/money.js'
import { guarded, POST_ONLY } from '../../http/registry.js'
import { redpackWithShop } from '../../store/redpacks.js'
import { toUserRecord } from '../account/user-record.js'
import { leaderboard, openRedpacks, RECENT_MOST, robPage, robRecently } from './feed.js'
import { grab, type GrabOutcome, type Random } from './grab.js'
import { recentGrabs } from './recent-grabs.js'

export const TIPS = {
  tips1: '每天都有商家和平台在大厅发放红包，点击上方红包即可开抢，先到先得。',
  tips2: '抢到的红包金额计入您的红包余额，可在消费买单时抵扣，也可申请提现。',
  tips3: '请勿使用任何外挂软件抢红包，一经发现将冻结账户。',
}

export const MSG = {
  missing: '红包不存在',
  notStarted: '红包还未开始，请稍后再来',
  again: '您已经领取过这个红包了',
  empty: '手慢了，红包已被抢完',
}

/** A whole number of at least `least` from a field; anything else counts as `least`. */
function whole(fields: Fields, name: string, least: number): number {
  // A page of 'abc', '2.5' or '0' counts as 1, which keeps the offset (page - 1) * size in feed.ts
  // from going negative.
  const value = Number(text(fields, name))
  return Number.isSafeInteger(value) && value >= least ? value : least
}

/**
 * Only a missing envelope is a failure; the other outcomes are ok replies told apart by is_get and
 * msg. A repeated grab shows the amount of the earlier share, but with is_get 0.
 */
function robReply(outcome: GrabOutcome): ApiReplyOf<'Redpack/rob'> {
  switch (outcome.kind) {
    case 'missing':
      return fail(MSG.missing)
    case 'not-started':
      return ok('', { is_get: 0, money: '0.00', vip: 0, msg: MSG.notStarted })
    case 'again':
      return ok('', { is_get: 0, money: formatFen(outcome.fen), vip: 0, msg: MSG.again })
    case 'empty':
      return ok('', { is_get: 0, money: '0.00', vip: outcome.vipOffer ? 1 : 0, msg: MSG.empty })
    case 'got':
      return ok('领取成功', { is_get: 1, money: formatFen(outcome.fen), vip: outcome.vipOffer ? 1 : 0, msg: '' })
  }
}

export function hallEndpoints(deps: ServiceDeps, random: Random = Math.random) {
  const { db, now } = deps
  // Created once for all the endpoints, not per request: the polls must read the same window that
  // a grab forgets.
  const recent = recentGrabs(db, now, RECENT_MOST)
  return [
    guarded('Redpack/tipsEveryday', ({ user, origin }) =>
      ok('', { ...TIPS, input_flag: 0, redpack_pay_flag: user.redpack_pay_flag, user: toUserRecord(user, origin) })),
    guarded('Redpack/getRedpackList', () => ok('', openRedpacks(db, now()))),
    guarded('Redpack/getRobList', ({ fields, origin }) => ok('', robPage(db, origin, whole(fields, 'page', 1), whole(fields, 'firstRobTime', 0)))),
    guarded('Redpack/getRobRecently', ({ fields, origin }) => ok('', robRecently(recent, origin, whole(fields, 'lastRobTime', 0)))),
    guarded('Statistics/envelopes', ({ fields, origin }) =>
      ok('', leaderboard(db, origin, whole(fields, 'type', 0), whole(fields, 'page', 1), now()))),
    guarded('Redpack/robInit', ({ fields }) => {
      const row = redpackWithShop(db, whole(fields, 'order_id', 0))
      if (!row) return fail(MSG.missing)
      return ok('', { is_show_shop: row.title === null ? 0 : 1, shop_name: row.title ?? '' })
    }),
    guarded('Redpack/rob', ({ user, fields }) => {
      const outcome = grab(db, user.id, whole(fields, 'order_id', 0), now(), random)
      // The other outcomes add no grab, so the window stays as good as it was.
      if (outcome.kind === 'got') recent.forget()
      return robReply(outcome)
    }, POST_ONLY),
  ]
}
