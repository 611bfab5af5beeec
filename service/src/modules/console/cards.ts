// Cards and members. Finance issues top-up cards in batches: each secret is told once, in the
// reply, and stored as the wallet's digest, so the app's card top-up redeems them as any other.
// The admin looks a user up by phone and may end every session of the account.

import { randomInt } from 'node:crypto'
import type { IssuedCard, MemberRecord } from '../../../../contract/console.js'
import type { ServiceDeps } from '../../deps.js'
import { formatFen, parseAmount } from '../../http/money.js'
import { balanceOf, LEDGER_ACCOUNTS, latestLedgerRows, type LedgerAccount } from '../../store/ledger.js'
import { latestOrdersOf } from '../../store/orders.js'
import { endSessionsOf, liveSessionsOf } from '../../store/sessions.js'
import { cardPage, insertCard } from '../../store/top-up-cards.js'
import { findUserById, findUserByPhone, type UserRow } from '../../store/users.js'
import { chinaSecondText, chinaStamp } from '../../time.js'
import { cardSecretHash } from '../wallet/card-secret.js'
import { id, oneOf, paging, text } from './fields.js'
import { change, read, type ConsoleRoute } from './route-kit.js'

/**
 * Issues top-up cards, lists them, and shows or signs out a member. Issuing draws a number and a
 * secret for each card, stores only their digest and gathers the plain secrets for the reply, so a
 * lost reply cannot be rebuilt from the table. The member lookup joins balances, recent ledger
 * rows, recent orders and live sessions into one record, with money and times already turned into
 * text. Routes that change something also hand back an audit entry with the state before and
 * after; this constant bounds one batch.
 */
export const MOST_CARDS = 500
/** Without 0/O and 1/I/L, which are easily misread off a printed card. */
const SECRET_SYMBOLS = 'ABCDEFGHJKMNPQRSTUVWXYZ23456789'

export const ACCOUNT_TITLES: Record<LedgerAccount, string> = {
  user_money: '余额', commission_money: '红包', shop_money: '店铺收款', member_money: '创客收款', redpack_money: '消费积分', persona_money: 'VIP收益',
}
/**
 * Order types without an entry here are shown as their bare number by member().
 */
const ORDER_KINDS: ReadonlyMap<number, string> = new Map([[1, '消费'], [2, '充值'], [3, 'VIP']])

/**
 * randomInt leaves out its upper bound, so the index always falls inside symbols. It draws from
 * the crypto generator, which matters because card secrets are made here.
 */
const randomText = (length: number, symbols: string) => Array.from({ length }, () => symbols[randomInt(symbols.length)]).join('')
/** Sixteen symbols of 31: about 79 bits, so the digest with the number is as good as a slow hash. */
const newSecret = () => randomText(16, SECRET_SYMBOLS).replace(/(.{4})(?!$)/g, '$1-')
/**
 * Fourteen characters in all: the prefix and twelve digits. Nothing here rules out a repeat; the
 * issuing loop deals with that when the insert is turned down.
 */
const newCardNo = () => `MV${randomText(12, '0123456789')}`

function member(deps: ServiceDeps, user: UserRow): MemberRecord {
  // One reading of the clock, used to decide which sessions still count as live.
  const at = deps.now()
  return {
    user: {
      id: user.id, phone: user.phone, nickname: user.nickname, level: user.user_level === 2 ? 'VIP' : '普通会员', shop_id: user.shop_id,
      created_at: chinaSecondText(user.created_at), closed: user.closed_at !== null,
    },
    balances: LEDGER_ACCOUNTS.map(account => ({ account, title: ACCOUNT_TITLES[account], balance: formatFen(balanceOf(deps.db, user.id, account)) })),
    ledger: latestLedgerRows(deps.db, user.id, 50).map(r => ({
      id: r.id, account: ACCOUNT_TITLES[r.account], amount: formatFen(r.amount), balance: formatFen(r.balance), reason: r.reason, at: chinaSecondText(r.created_at),
    })),
    orders: latestOrdersOf(deps.db, user.id, 20).map(o => ({
      id: o.id, order_no: o.order_no, kind: ORDER_KINDS.get(o.order_type) ?? String(o.order_type), amount: formatFen(o.amount), paid: o.pay_status === 2, at: chinaSecondText(o.created_at),
    })),
    sessions: liveSessionsOf(deps.db, user.id, at).map(s => ({ id: s.id, created_at: chinaSecondText(s.created_at), expires_at: chinaSecondText(s.expires_at) })),
  }
}

export const cardRoutes: ConsoleRoute[] = [
  read('cards/list', ({ deps, fields }) => {
    const { limit, offset } = paging(fields)
    // An absent or unknown state becomes the empty string, not a refusal.
    const state = oneOf(fields, 'state', ['used', 'unused']) ?? ''
    const { rows, total } = cardPage(deps.db, text(fields, 'batch', 40) ?? '', state, limit, offset)
    return {
      data: {
        total,
        rows: rows.map(c => ({
          id: c.id, card_no: c.card_no, money: formatFen(c.money), batch: c.batch ?? '', used_by: c.used_phone ?? '',
          used_at: c.used_at === null ? '' : chinaSecondText(c.used_at), created_at: chinaSecondText(c.created_at),
        })),
      },
    }
  }),
  change('cards/issue', '发行充值卡', ({ deps, fields }) => {
    // A value that isn't a string is passed on as empty text, so parseAmount makes the one
    // decision about what counts as an amount, with the configured maximum as its ceiling.
    const amount = parseAmount(typeof fields.amount === 'string' ? fields.amount.trim() : '', deps.settings.maxAmountFen)
    if (!amount.ok) return { refuse: amount.msg ?? '请填写面额' }
    // The count must be a JSON number: the text "5" is refused, and so are 2.5, 0 and 501.
    const count = fields.count
    if (typeof count !== 'number' || !Number.isSafeInteger(count) || count < 1 || count > MOST_CARDS) return { refuse: `张数须为1至${MOST_CARDS}的整数` }
    const at = deps.now()
    // The four random digits tell apart batches issued at the same stamp. The batch name goes into
    // each card's row, the reply and the audit target, which ties the three together.
    const batch = `B${chinaStamp(at)}${randomText(4, '0123456789')}`
    const cards: IssuedCard[] = []
    // Loops on cards accepted, not on attempts: if one insert of ten is turned down, an eleventh
    // draw makes up for it. Number and secret are drawn anew together because the digest covers
    // both, and a card enters the reply only once its row exists.
    while (cards.length < count) {
      const cardNo = newCardNo()
      const secret = newSecret()
      // A number drawn twice is drawn again.
      if (insertCard(deps.db, { cardNo, secretHash: cardSecretHash(cardNo, secret), money: amount.fen, batch, at }) !== undefined) cards.push({ card_no: cardNo, secret, money: formatFen(amount.fen) })
    }
    // The secrets are in the reply only: never in the log.
    return { data: { batch, cards }, audit: { target: `cards:${batch}`, before: null, after: { batch, count, money: formatFen(amount.fen) } } }
  }),
  read('members/lookup', ({ deps, fields }) => {
    const phone = text(fields, 'phone', 20) ?? ''
    // Only eleven digits beginning with 1 reach the store. Anything else gets the same refusal as
    // a number nobody has registered.
    const user = /^1\d{10}$/.test(phone) ? findUserByPhone(deps.db, phone) : null
    return user ? { data: member(deps, user) } : { refuse: '用户不存在' }
  }),
  change('members/end-sessions', '结束用户会话', ({ deps, fields }) => {
    // A missing or malformed id becomes 0, a value id() itself never returns, so the lookup below
    // handles it as an unknown user.
    const user = findUserById(deps.db, id(fields, 'id') ?? 0)
    if (!user) return { refuse: '用户不存在' }
    // The number ended is also the "before" figure of the audit entry, so no separate count is
    // taken first.
    const ended = endSessionsOf(deps.db, user.id)
    return { data: { ended }, audit: { target: `user:${user.id} ${user.phone}`, before: { sessions: ended }, after: { sessions: 0 } } }
  }),
]
