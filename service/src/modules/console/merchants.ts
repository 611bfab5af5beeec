// The merchants section (ops): applications reviewed with the command line's one review, the shops
// with their staff and takings, a shop suspended and restored.

import type { ApplicationLine, ShopDetail, ShopLine, TakingsFigure } from '../../../../contract/console.js'
import { formatFen } from '../../http/money.js'
import { balanceOf } from '../../store/ledger.js'
import { findApplication, applicationPage, type ReviewRow } from '../../store/shop-applications.js'
import { SHOP_ROLE, POSITION_TEXT } from '../../store/shop-roles.js'
import { findShop, setShopSuspended, shopLineOf, shopPage, type ShopLine as ShopRecord } from '../../store/shops.js'
import { takingsIn, type Payee, type TakingsSum } from '../../store/takings.js'
import { ownerAsStaff, staffOf } from '../../store/users.js'
import { chinaDayAround, chinaMonthText, chinaPeriodOf, chinaSecondText } from '../../time.js'
import { IS_ABLE, reviewApplication, type ReviewRefusal } from '../applications/review.js'
import { regionNames } from '../applications/regions.js'
import { containsPattern } from '../shops/shop-list.js'
import { flag, id, note, oneOf, paging, text } from './fields.js'
import { change, read, type ConsoleRoute } from './route-kit.js'

/**
 * Reviews merchants' applications, shows shops with their people and takings, and suspends or
 * restores a shop. The review route checks the request, leaves the decision to reviewApplication
 * and translates its outcome into a refusal text or an audit entry. Shop money is looked up in two
 * ways: takings through a payee made of shop and owner, the balance through the owner's ledger
 * account. The small mapping functions turn store rows into the contract's shapes. These names
 * spell out an application's numeric state for the audit.
 */
const STATE_NAMES = { 1: 'pending', 2: 'approved', 3: 'rejected' } as const
/**
 * Typed over ReviewRefusal, so a new reason for refusing won't compile until it has a text here.
 */
const REFUSED: Record<ReviewRefusal, string> = { unknown: '申请不存在', reviewed: '该申请已审核', applicant: '申请人已是店铺成员，无法开店' }

function applicationLine(r: ReviewRow): ApplicationLine {
  // When no names are found for the region, the line shows an empty string. Pictures are stored as
  // one string parted by "|"; splitting an empty string yields one empty piece, which the filter
  // removes.
  const names = regionNames(r)
  return {
    id: r.id, phone: r.phone, userphone: r.userphone, name: r.name, zhizhao: r.zhizhao, title: r.title, classname: r.classname,
    region: names ? `${names.provincename} ${names.cityname} ${names.areaname}` : '', address: r.address,
    latitude: r.latitude, longitude: r.longitude, pictures: r.pictures.split('|').filter(p => p !== ''),
    state: r.is_able as ApplicationLine['state'], reject_reason: r.reject_reason, created_at: chinaSecondText(r.created_at),
  }
}

const shopLine = (s: ShopRecord): ShopLine => ({
  id: s.id, title: s.title, logo: s.logo, address: s.address, phone: s.phone, owner_phone: s.owner_phone,
  staff: s.staff, suspended: s.suspended === 1, created_at: chinaSecondText(s.created_at),
})

const figure = (t: TakingsSum): TakingsFigure => ({ count: t.count, amount: formatFen(t.fen) })

export const merchantRoutes: ConsoleRoute[] = [
  read('merchants/applications', ({ deps, fields }) => {
    // With no state chosen the store is given 0, which is none of the three states an application
    // can have.
    const state = oneOf(fields, 'state', ['1', '2', '3']) ?? '0'
    const { limit, offset } = paging(fields)
    const { rows, total } = applicationPage(deps.db, Number(state), limit, offset)
    return { data: { rows: rows.map(applicationLine), total } }
  }),
  change('merchants/review', '审核商户申请', ({ deps, fields }) => {
    const applicationId = id(fields, 'id')
    const review = oneOf(fields, 'review', ['approve', 'reject'] as const)
    // Only a rejection needs a reason. An approval gets the empty string, which passes the null
    // test below, while null means that a rejection's reason was missing, too long or held control
    // characters.
    const reason = review === 'reject' ? note(fields, 'reason', 200) : ''
    if (!applicationId || !review) return { refuse: '请求格式有误' }
    if (reason === null) return { refuse: '请填写驳回原因（200字以内）' }
    const at = deps.now()
    // The result carries either the refusal's key or, on success, the shopId used in the reply and
    // the audit.
    const result = reviewApplication(deps.db, applicationId, review, at, reason)
    if (!result.ok) return { refuse: REFUSED[result.why] }
    // Needed only to make the audit target readable. If no title is found the target is the bare
    // id, and trim() removes the space left behind it.
    const title = findApplication(deps.db, applicationId)?.title
    // An approval records the shop it led to, a rejection the reason given.
    const after = review === 'approve' ? { state: STATE_NAMES[IS_ABLE.approved], shopId: result.shopId } : { state: STATE_NAMES[IS_ABLE.rejected], reason }
    return { data: { shopId: result.shopId }, audit: { target: `application:${applicationId} ${title ?? ''}`.trim(), before: { state: 'pending' }, after } }
  }),
  read('merchants/shops', ({ deps, fields }) => {
    const keyword = text(fields, 'keyword', 50)
    const { limit, offset } = paging(fields)
    // Without a keyword the pattern is null, not a pattern made from empty text.
    const { rows, total } = shopPage(deps.db, keyword ? containsPattern(keyword) : null, limit, offset)
    return { data: { rows: rows.map(shopLine), total } }
  }),
  read('merchants/shop', ({ deps, fields }) => {
    const shopId = id(fields, 'id')
    // A malformed id and an unknown shop both end as undefined and share one refusal.
    const shop = shopId === null ? undefined : shopLineOf(deps.db, shopId)
    if (!shop) return { refuse: '店铺不存在' }
    // Takings are summed for this payee, which names the shop and its owner together; the same
    // payee serves all three periods below, where null in place of a period asks for the total.
    const payee: Payee = { kind: 'shop', shopId: shop.id, ownerId: shop.owner_id }
    const now = deps.now()
    // The month's own text always names a month.
    const month = chinaPeriodOf(chinaMonthText(now), 'month')!
    // The owner is put first, ahead of managers and salespeople, and is fetched by a function of
    // its own.
    const people = [ownerAsStaff(deps.db, shop.owner_id), ...staffOf(deps.db, shop.id, [SHOP_ROLE.manager, SHOP_ROLE.salesperson], shop.owner_id)]
    const data: ShopDetail = {
      shop: shopLine(shop),
      staff: people.map(p => ({ id: p.id, nickname: p.nickname, role: POSITION_TEXT[p.shop_role as 0 | 1 | 2] })),
      takings: { today: figure(takingsIn(deps.db, payee, chinaDayAround(now))), month: figure(takingsIn(deps.db, payee, month)), all: figure(takingsIn(deps.db, payee, null)) },
      balance: formatFen(balanceOf(deps.db, shop.owner_id, 'shop_money')),
    }
    return { data }
  }),
  change('merchants/suspend', '暂停/恢复店铺', ({ deps, fields }) => {
    const shopId = id(fields, 'id')
    const suspended = flag(fields, 'suspended')
    // false is a valid value that restores the shop, so suspended is compared with null.
    if (!shopId || suspended === null) return { refuse: '请求格式有误' }
    const shop = findShop(deps.db, shopId)
    if (!shop) return { refuse: '店铺不存在' }
    // A false result means the shop was already in the state asked for, so the refusal says so and
    // no audit entry is made. That is also why the entry below can give the opposite value as
    // "before" without reading it.
    if (!setShopSuspended(deps.db, shopId, suspended)) return { refuse: suspended ? '该店铺已暂停' : '该店铺未暂停' }
    return { data: { suspended }, audit: { target: `shop:${shopId} ${shop.title}`, before: { suspended: !suspended }, after: { suspended } } }
  }),
]
