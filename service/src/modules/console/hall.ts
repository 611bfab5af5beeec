// The hall section (ops): every envelope with its grabs, a platform's or a shop's envelope put out
// with the same release the seed and the simulator use, and the simulated crowd switched on or off.

import type { EnvelopeLine, SimulatorState } from '../../../../contract/console.js'
import type { ServiceDeps } from '../../deps.js'
import { formatFen, parseAmount } from '../../http/money.js'
import { grabsOfRedpack } from '../../store/redpack-grabs.js'
import { redpackPage, type RedpackLine } from '../../store/redpacks.js'
import { findShop } from '../../store/shops.js'
import { chinaSecondText } from '../../time.js'
import { releaseRedpack } from '../hall/grab.js'
import { platformSetting, setPlatformSetting } from '../../store/platform-settings.js'
import { flag, id, paging, type Fields } from './fields.js'
import { change, read, type ConsoleRoute } from './route-kit.js'

/**
 * Lists envelopes and their grabs, releases new ones and switches the simulated crowd. A release
 * goes through releaseOf first, which turns the request's loose fields into a checked Release or a
 * refusal text; only a Release reaches releaseRedpack, so nothing is written for a refused
 * request. Amounts are whole fen and times are milliseconds until the reply or the audit formats
 * them. The simulator's switch is a row in the platform settings, read again after each change.
 */
export const MOST_SHARES = 1000
/** How far ahead an envelope may be set to open. */
export const LATEST_START_MS = 30 * 24 * 3_600_000

export const HALL_MSG = {
  amount: '请填写红包金额',
  count: `份数须为1至${MOST_SHARES}的整数`,
  perShare: '每份至少0.01元',
  shop: '店铺不存在',
  start: '开始时间须在30天以内',
} as const

/**
 * An envelope with no shop title gets an empty string in its place, and the stored 1 of vip_bonus
 * becomes a boolean.
 */
const line = (r: RedpackLine): EnvelopeLine => ({
  id: r.id, shop_id: r.shop_id, shop_title: r.shop_title ?? '', total: formatFen(r.total_fen), left: formatFen(r.left_fen),
  count: r.count, left_count: r.left_count, vip_bonus: r.vip_bonus === 1, starts_at: chinaSecondText(r.starts_at), created_at: chinaSecondText(r.created_at),
})

/**
 * Two separate facts: installed comes from the service's settings and can't be changed from here,
 * while running is the stored switch. The switch can be on where the simulator isn't installed.
 */
const simulatorState = (deps: ServiceDeps): SimulatorState => ({
  installed: deps.settings.hallSimulator,
  running: platformSetting(deps.db, 'hall_simulator') === 1,
})

/**
 * A null shopId means the envelope belongs to the platform. startsAt is never earlier than the
 * moment releaseOf read the clock.
 */
type Release = { shopId: number | null; totalFen: number; count: number; startsAt: number; vipBonus: boolean }

/** The envelope the fields describe, or the refusal's text. */
function releaseOf(deps: ServiceDeps, fields: Fields): Release | string {
  const amount = parseAmount(typeof fields.amount === 'string' ? fields.amount.trim() : '', deps.settings.maxAmountFen)
  if (!amount.ok) return amount.msg ?? HALL_MSG.amount
  const count = fields.count
  if (typeof count !== 'number' || !Number.isSafeInteger(count) || count < 1 || count > MOST_SHARES) return HALL_MSG.count
  // Each share needs at least one fen: 0.05 yuan is 5 fen, enough for five shares but refused for
  // six.
  if (amount.fen < count) return HALL_MSG.perShare
  const shopId = fields.shopId === null || fields.shopId === undefined ? null : id(fields, 'shopId')
  // id() gives null for a malformed value too, so the raw field is tested again. Without that, a
  // bad shop id would quietly release a platform envelope instead of being refused.
  if (fields.shopId !== null && fields.shopId !== undefined && (shopId === null || !findShop(deps.db, shopId))) return HALL_MSG.shop
  const now = deps.now()
  // Without a start time the envelope opens at once. The limit on the next line is inclusive: a
  // start exactly 30 days ahead passes, one millisecond more is refused.
  const start = fields.startsAt === null || fields.startsAt === undefined ? now : fields.startsAt
  if (typeof start !== 'number' || !Number.isSafeInteger(start) || start > now + LATEST_START_MS) return HALL_MSG.start
  // A start already past opens it now.
  return { shopId, totalFen: amount.fen, count, startsAt: Math.max(start, now), vipBonus: flag(fields, 'vipBonus') ?? false }
}

export const hallRoutes: ConsoleRoute[] = [
  read('hall/envelopes', ({ deps, fields }) => {
    const { limit, offset } = paging(fields)
    const { rows, total } = redpackPage(deps.db, limit, offset)
    return { data: { rows: rows.map(line), total, simulator: simulatorState(deps) } }
  }),
  read('hall/grabs', ({ deps, fields }) => {
    const redpackId = id(fields, 'id')
    // id() never returns 0, so this test catches only a missing or malformed id.
    if (!redpackId) return { refuse: '请求格式有误' }
    const { limit, offset } = paging(fields)
    const { rows, total } = grabsOfRedpack(deps.db, redpackId, limit, offset)
    return { data: { rows: rows.map(g => ({ id: g.id, phone: g.phone, nickname: g.nickname, money: formatFen(g.fen), at: chinaSecondText(g.created_at) })), total } }
  }),
  change('hall/release', '发放红包', ({ deps, fields }) => {
    const r = releaseOf(deps, fields)
    // A string is the refusal's text; past this line r is narrowed to a Release.
    if (typeof r === 'string') return { refuse: r }
    const envelopeId = releaseRedpack(deps.db, r, deps.now())
    // The audit keeps the amount and the start as readable text, not as fen and milliseconds.
    const after = { shopId: r.shopId, total: formatFen(r.totalFen), count: r.count, startsAt: chinaSecondText(r.startsAt), vipBonus: r.vipBonus }
    return { data: { id: envelopeId }, audit: { target: `redpack:${envelopeId}`, before: null, after } }
  }),
  change('hall/simulator', '红包模拟器', ({ deps, fields }) => {
    const running = flag(fields, 'running')
    // Compared with null because false is a valid answer: it switches the crowd off.
    if (running === null) return { refuse: '请求格式有误' }
    // Must be read before the setting is written, or the audit would show the new state on both
    // sides.
    const before = simulatorState(deps)
    setPlatformSetting(deps.db, 'hall_simulator', running ? 1 : 0)
    return { data: simulatorState(deps), audit: { target: 'hall:simulator', before: { running: before.running }, after: { running } } }
  }),
]
