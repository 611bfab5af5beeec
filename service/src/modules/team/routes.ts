/*
 * Answers the team screens: the caller's referral counts and member lists, VIP earnings with their
 * withdrawals, membership expiry and reward announcements. Handlers read through the store
 * functions with the signed-in user's id, and money is turned from fen into text only when the
 * reply is built. Lists share the paging helpers, and both member lists go through one row mapper.
 * The only write is the mark that earnings have been announced, made in the same transaction as
 * the sum it covers.
 */
import type { TeamMember, WithdrawalRecord } from '../../../../contract/api.js'
import { transaction } from '../../db/connection.js'
import type { ServiceDeps } from '../../deps.js'
import { fail, ok } from '../../http/envelope.js'
import { formatFen } from '../../http/money.js'
import { absoluteUrl } from '../../http/origin.js'
import { guarded } from '../../http/registry.js'
import { balanceOf } from '../../store/ledger.js'
import { earnedFen, markEarningsAnnounced, unannouncedFen } from '../../store/team-earnings.js'
import { alliedMerchants, directMembers, isInDownline, teamCounts, teamSize, type MemberRow } from '../../store/referrals.js'
import { shopCount } from '../../store/shops.js'
import { membershipEndOf, referrerPhoneOf, userCount } from '../../store/users.js'
import { withdrawalsByTime, withdrawnOf } from '../../store/withdrawals.js'
import { platformSetting } from '../../store/platform-settings.js'
import { vipPrice } from '../../store/vip-prices.js'
import { idOf, page, pageOf } from '../records/paging.js'
import { chinaDayText, chinaMinuteText } from '../../time.js'
import { VIP_EARNINGS, VIP_EARNINGS_KIND, W_PAID_OUT, W_UNDER_REVIEW, WITHDRAWAL_STATUS } from './earnings.js'

/**
 * Compared as text with the trimmed `type` field.
 */
const ALLIED_MERCHANTS = '3'
/** Within this the membership's end is highlighted. */
const EXPIRY_WARNING_MS = 30 * 24 * 3_600_000
const REWARD_NEW = '1'
const REWARD_TOTAL = '2'

/** The referral team, its members' own teams, the VIP earnings with their withdrawals and the reward layer. */
export function teamEndpoints(deps: ServiceDeps) {
  const { db } = deps
  // Takes the request's origin first and returns the row mapper, so it can be handed straight to
  // `map`. It calls teamSize once for each row, so the cost of a list grows with the page's
  // length.
  const toMember = (origin: string) => (row: MemberRow): TeamMember => ({
    id: row.id,
    image: absoluteUrl(origin, row.avatar),
    phone: row.phone,
    nickname: row.nickname,
    count: teamSize(db, row.id),
    tianjiashijian: chinaMinuteText(row.created_at),
    xiaofeimoney: formatFen(row.consumption),
    shop_money_total: formatFen(row.takings),
  })

  return [
    guarded('MyApi/teamInit', ({ user }) => {
      const counts = teamCounts(db, user.id)
      return ok('获取成功', {
        parent_phone: referrerPhoneOf(db, user.id) ?? '',
        user_flag: platformSetting(db, 'show_user_total'),
        shop_flag: platformSetting(db, 'show_shop_total'),
        user_count: userCount(db),
        shop_count: shopCount(db),
        xiaofeinum: counts.size,
        chuangke: counts.direct,
        shangjia: counts.merchants,
        zongxiaofei: formatFen(counts.consumption),
      })
    }),
    guarded('MyApi/myteam', ({ user, fields, origin }) => {
      const { limit, offset } = pageOf(fields)
      // Only a missing or empty id means the caller's own team; blanks count as given and go to
      // idOf, whose null is refused below.
      if ((fields.id ?? '') !== '') {
        // A member's own team is shown only to those above the member.
        const memberId = idOf(fields)
        // The downline check must come before the member's list is read, since directMembers is
        // given only the member's id and knows nothing of the caller. The refusal still carries an
        // empty page, so the reply keeps its list shape.
        if (memberId === null || !isInDownline(db, user.id, memberId)) return fail('无权查看该成员的团队', page([]))
        return ok('获取成功', page(directMembers(db, memberId, limit, offset).map(toMember(origin))))
      }
      // Any type other than '3', including none, lists the direct members. The type has no effect
      // when an id was sent, because that branch has already returned.
      const rows = (fields.type ?? '').trim() === ALLIED_MERCHANTS
        ? alliedMerchants(db, user.id, limit, offset)
        : directMembers(db, user.id, limit, offset)
      return ok('获取成功', page(rows.map(toMember(origin))))
    }),
    guarded('Statistics/myagent', ({ user }) => ok('获取成功', {
      achievement: formatFen(earnedFen(db, user.id)),
      tixiantotal: formatFen(withdrawnOf(db, user.id, VIP_EARNINGS_KIND, [W_PAID_OUT, W_UNDER_REVIEW])),
      agentmoney: formatFen(balanceOf(db, user.id, VIP_EARNINGS)),
    })),
    guarded('myApi/getuser', ({ user }) => {
      // The `!` relies on the signed-in user having a row; the end time inside it may still be
      // null, which gives empty dates and no highlight. A membership that has already ended gives
      // a negative difference, so it stays highlighted: 10 days left or 2 days past give 1, 31
      // days left gives 0.
      const end = membershipEndOf(db, user.id)!.member_end_time
      const date = end === null ? '' : chinaDayText(end)
      const renewal = vipPrice(db, 'renewal')
      return ok('获取成功', {
        member_end_time: date,
        daoqishijian: date,
        xianshi: end !== null && end - deps.now() <= EXPIRY_WARNING_MS ? 1 : 0,
        // The price the order must carry: what a renewal is refused for is what the screen was told.
        huiyuanmoney: renewal ? formatFen(renewal.money) : '',
      })
    }),
    guarded('Statistics/myagentlist', ({ user, fields }) => {
      const { limit, offset } = pageOf(fields)
      const rows = withdrawalsByTime(db, user.id, VIP_EARNINGS_KIND, limit, offset)
      // A w_flag without an entry in WITHDRAWAL_STATUS shows an empty status, while the raw flag
      // is still sent.
      return ok('获取成功', page(rows.map((row): WithdrawalRecord => ({
        id: row.id,
        tianjiashijian: chinaMinuteText(row.created_at),
        status: WITHDRAWAL_STATUS[row.w_flag] ?? '',
        w_flag: row.w_flag,
        w_money: formatFen(row.amount),
      }))))
    }),
    // Type 1 announces the rewards earned since the last announcement, once; type 2 the whole total.
    guarded('Redpack/getUserRedpack', ({ user, fields }) => {
      const type = (fields.type ?? '').trim()
      if (type === REWARD_TOTAL) {
        // Reads the total without touching the announced mark, so asking again gives the money
        // again and does not use up a type 1 announcement.
        const total = earnedFen(db, user.id)
        return total > 0 ? ok('获取成功', { money: formatFen(total) }) : fail('暂无奖励')
      }
      if (type !== REWARD_NEW) return fail('参数错误')
      // The sum and the mark belong in one transaction: an earning booked between them could
      // otherwise be marked as announced without being part of the amount shown. With nothing new,
      // no mark is written.
      const fen = transaction(db, () => {
        const fen = unannouncedFen(db, user.id)
        if (fen > 0) markEarningsAnnounced(db, user.id, deps.now())
        return fen
      })
      // Uses the amount read before marking; a second request with no new earnings in between
      // finds 0 and gets the refusal.
      return fen > 0 ? ok('获取成功', { money: formatFen(fen) }) : fail('暂无新的奖励')
    }),
  ]
}
