import type { ConsumptionOrder, Outcome } from '../../../../contract/api.js'
import { transaction } from '../../db/connection.js'
import type { ServiceDeps } from '../../deps.js'
import { ok, type ApiReplyOf } from '../../http/envelope.js'
import type { Fields } from '../../http/fields.js'
import { formatFen } from '../../http/money.js'
import { findOrder, markReviewed, ORDER_TYPE, ordersOfTab, PAY_STATUS, REVIEWED } from '../../store/orders.js'
import { insertReview } from '../../store/shop-reviews.js'
import type { UserRow } from '../../store/users.js'
import { idOf, page, pageOf } from './paging.js'
import { chinaMinuteText } from '../../time.js'


/** Orders without a shop are the platform's: its logo and what was bought stand in for the shop. */
const PLATFORM_LOGO = '/static/images/logo.png'
const PLATFORM_TITLES: Record<number, string> = { 2: '余额充值', 3: 'VIP升级' }

/** "shop/order": the user's own orders, newest first. */
export function listOrders({ db }: ServiceDeps, user: UserRow, fields: Fields): ApiReplyOf<'shop/order'> {
  const { limit, offset } = pageOf(fields)
  const rows = ordersOfTab(db, user.id, fields.type ?? '0', limit, offset)
  return ok('获取成功', page(rows.map((row): ConsumptionOrder => ({
    id: row.id,
    order_no: row.order_no,
    pay_status: row.pay_status,
    order_type: row.order_type,
    // Only a paid order at a shop can be reviewed.
    is_comment: row.order_type === ORDER_TYPE.consumption && row.pay_status === PAY_STATUS.paid ? row.is_comment : 0,
    shop_logo: row.shop_logo ?? PLATFORM_LOGO,
    shop_title: row.shop_title ?? PLATFORM_TITLES[row.order_type] ?? '',
    total_money: formatFen(row.paid_amount),
    create_time: chinaMinuteText(row.created_at),
    // The payee as the pay-at-shop screen takes it: the shop owner's user id (not the shop's, nor
    // the staff member's who took it), or the maker's.
    shop_id: row.shop_owner ?? row.seller_id ?? 0,
  }))))
}

const CONTENT_MAX = 500
/** The app sends 0 for one star up to 4 for five, and -1 when none was tapped. */
const STAT_VALUES = new Set(['-1', '0', '1', '2', '3', '4'])

const outcome = (status: number, msg: string) => ok(msg, { status, msg } satisfies Outcome)

/** "shop/comment": one review per paid order at a shop, by its payer; the order is marked reviewed with it. */
export function commentOrder({ db, now }: ServiceDeps, user: UserRow, fields: Fields): ApiReplyOf<'shop/comment'> {
  const orderId = idOf(fields)
  const content = fields.content ?? ''
  const stat = (fields.stat ?? '-1').trim()
  if (orderId === null) return outcome(0, '订单不存在')
  if (content.trim() === '') return outcome(0, '请输入想要评价的内容')
  if (content.length > CONTENT_MAX) return outcome(0, `评价内容不能超过${CONTENT_MAX}字`)
  if (!STAT_VALUES.has(stat)) return outcome(0, '星级评分有误')
  // -1 (no star tapped) is kept as no stars; 0..4 become one to five.
  const stars = Number(stat) + 1
  return transaction(db, () => {
    const order = findOrder(db, orderId)
    if (!order || order.user_id !== user.id) return outcome(0, '订单不存在')
    if (order.order_type !== ORDER_TYPE.consumption || order.shop_id === null) return outcome(0, '该订单不支持评价')
    if (order.pay_status !== PAY_STATUS.paid) return outcome(0, '订单未支付，暂不能评价')
    if (order.is_comment === REVIEWED) return outcome(0, '该订单已评价')
    insertReview(db, { shop_id: order.shop_id, user_id: user.id, order_id: orderId, stars, content, created_at: now() })
    markReviewed(db, orderId)
    return outcome(1, '评价成功')
  })
}
