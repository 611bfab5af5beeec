import type { ExclusiveEnvelope, ReceiveData } from '../../../../contract/api.js'
import { transaction } from '../../db/connection.js'
import type { ServiceDeps } from '../../deps.js'
import { fail, ok, type ApiReplyOf } from '../../http/envelope.js'
import type { Fields } from '../../http/fields.js'
import { formatFen } from '../../http/money.js'
import type { UserRow } from '../../store/users.js'
import { claimEnvelope, envelopeOf, unclaimedEnvelopes } from '../../store/exclusive-envelopes.js'
import { earnCredit } from '../../store/ledger.js'
import { idOf, page, pageOf } from './paging.js'

const HOUR = 3_600_000

/** 1 credited when claimed; 2 spent at its shop, so a claim leads there. */
export const CREDITED = 1
export const AT_SHOP = 2

/** "Redpack/index": type 1 the envelopes still to claim, soonest to expire first; type 2 the expired ones. */
export function listEnvelopes({ db, now }: ServiceDeps, user: UserRow, fields: Fields): ApiReplyOf<'Redpack/index'> {
  const expired = fields.type === '2'
  const { limit, offset } = pageOf(fields)
  const at = now()
  const rows = unclaimedEnvelopes(db, user.id, expired, at, limit, offset)
  return ok('获取成功', page(rows.map((row): ExclusiveEnvelope => ({
    id: row.id,
    money: formatFen(row.amount),
    state: expired ? 1 : 0,
    guoqi: expired ? 0 : Math.ceil((row.expires_at - at) / HOUR),
  }))))
}

/** A refusal in both places the app reads a message from. */
const refuse = (msg: string) => fail(msg, { msg } satisfies ReceiveData)

/** "Redpack/receive": credits an envelope to the red-envelope credit, or points to the shop where it is spent. */
export function receiveEnvelope({ db, now }: ServiceDeps, user: UserRow, fields: Fields): ApiReplyOf<'Redpack/receive'> {
  const id = idOf(fields)
  const row = id === null ? undefined : envelopeOf(db, id, user.id)
  if (!row) return refuse('红包不存在')
  if (row.claimed_at !== null) return refuse('该红包已领取')
  const at = now()
  if (row.expires_at <= at) return refuse('该红包已超过领取时间')
  if (row.kind === AT_SHOP) {
    const msg = `该红包需在「${row.shop_title ?? '指定店铺'}」消费时使用，是否前往店铺？`
    return ok(msg, { msg, url: `/pages/dianpu_xq/dianpu_xq?id=${row.shop_id}` } satisfies ReceiveData)
  }
  return transaction(db, () => {
    // Re-checked under the write lock: a second tap may have claimed it meanwhile.
    if (!claimEnvelope(db, row.id, at)) return refuse('该红包已领取')
    earnCredit(db, { userId: user.id, amount: row.amount, reason: '领取专属红包', ref: `exclusive:${row.id}`, at })
    const msg = `领取成功，￥${formatFen(row.amount)}已存入红包余额`
    return ok(msg, { msg } satisfies ReceiveData)
  })
}
