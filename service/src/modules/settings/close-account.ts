import type { CloseFigures } from '../../../../contract/api.js'
import type { Db } from '../../db/connection.js'
import { transaction } from '../../db/connection.js'
import type { ServiceDeps } from '../../deps.js'
import { ok, type ApiReplyOf } from '../../http/envelope.js'
import { text } from '../../http/fields.js'
import { formatFen } from '../../http/money.js'
import type { SessionContext } from '../../http/registry.js'
import { balanceOf, earnedInto, spentFromBalance, type LedgerAccount } from '../../store/ledger.js'
import { findUserById, setClosedAt, type UserRow } from '../../store/users.js'
import { done, refused } from '../account/payload.js'
import { SMS_TYPE } from '../account/sms.js'
import { typedSafeCode } from '../wallet/safe-code-check.js'
import { SETTINGS_MSG } from './messages.js'
import { proveChange } from './proof.js'

/** The accounts that hold money; consumption points (redpack_money) are no money and keep no account open. */
const MONEY_ACCOUNTS: readonly LedgerAccount[] = ['user_money', 'commission_money', 'shop_money', 'member_money']
/** Where earnings arrive; opening balances of the demo data are no earnings. */
const EARNING_ACCOUNTS: readonly LedgerAccount[] = ['commission_money', 'shop_money', 'member_money']

interface Figures {
  spent: number
  earned: number
  held: number
}

/** From the ledger, in fen: spent out of the balance, earned into the takings, held over all. */
function figuresOf(db: Db, userId: number): Figures {
  const spent = spentFromBalance(db, userId)
  const earned = earnedInto(db, userId, EARNING_ACCOUNTS)
  const held = MONEY_ACCOUNTS.reduce((sum, account) => sum + balanceOf(db, userId, account), 0)
  return { spent, earned, held }
}

function closeFigures(user: UserRow, figures: Figures): CloseFigures {
  return {
    phone: user.phone,
    expendmoney: formatFen(figures.spent),
    profitmoney: formatFen(figures.earned),
    moeny: formatFen(figures.held),
  }
}

/** "Statistics/getzhuxiao": the figures the close-account screen shows and sends back. */
export function closingFigures(deps: ServiceDeps, { user }: SessionContext<'Statistics/getzhuxiao'>): ApiReplyOf<'Statistics/getzhuxiao'> {
  return ok('获取成功', closeFigures(user, figuresOf(deps.db, user.id)))
}

/**
 * "Statistics/logoffs": closes the account, proven by the closing SMS code and the security code.
 * The service decides on its own figures: the posted ones only show that the user saw the current
 * state. An account that still holds money stays open. Closing ends every session at once.
 */
export async function closeAccount(deps: ServiceDeps, { user, fields }: SessionContext<'Statistics/logoffs'>): Promise<ApiReplyOf<'Statistics/logoffs'>> {
  const typed = await typedSafeCode(user, fields.pawd ?? '', deps.settings.safeCodeKey)
  const { db } = deps
  return transaction(db, () => {
    const fresh = findUserById(db, user.id) ?? user
    const proof = proveChange(db, deps.now(), fresh, {
      phone: fresh.phone, kind: SMS_TYPE.closeAccount, code: text(fields, 'code'), safeCode: typed,
    })
    if (!proof.ok) return refused(proof.msg)
    const figures = figuresOf(db, fresh.id)
    const current = closeFigures(fresh, figures)
    const posted = { expendmoney: text(fields, 'expendmoney'), profitmoney: text(fields, 'profitmoney'), moeny: text(fields, 'moeny') }
    const stale = posted.expendmoney !== current.expendmoney || posted.profitmoney !== current.profitmoney || posted.moeny !== current.moeny
    if (stale) return refused(SETTINGS_MSG.figuresStale)
    if (figures.held > 0) return refused(SETTINGS_MSG.moneyHeld)
    proof.consume()
    setClosedAt(db, fresh.id, deps.now())
    deps.sessions.revokeAll(fresh.id)
    return done(SETTINGS_MSG.closed)
  })
}
