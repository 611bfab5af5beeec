// Demo data of the home tab: banners, platform notices, messages for the demo users, and a few
// payment announcements for the demo merchant.

import type { Db } from '../db/connection.js'
import { ANNOUNCEMENT_CLIPS } from '../modules/system/routes.js'
import { insertAnnouncement } from '../store/announcements.js'
import { insertBanner } from '../store/banners.js'
import { insertMessage } from '../store/messages.js'
import { insertNotice } from '../store/notices.js'
import { findUserByPhone } from '../store/users.js'

/**
 * Also the highest number in the picture names: 3 stands for banner-1.png to banner-3.png, so
 * raising it needs a further picture under that naming.
 */
export const BANNER_COUNT = 3

const MINUTE = 60_000
const DAY = 24 * 60 * MINUTE

/**
 * Pairs of title and HTML content, newest first: the position in the list decides the age.
 */
const NOTICES = [
  ['平台春节红包活动开启', '<p>春节期间，到店消费即可参与抢红包，红包金额最高 <b>88 元</b>。</p><p>活动时间：正月初一至正月十五。</p>'],
  ['商家入驻流程说明', '<p>在“我的”中进入“个人转商家”，填写店铺资料并上传营业执照，审核通过后即可收款。</p>'],
  ['关于提现到账时间的说明', '<p>工作日 16:00 前申请的提现当日到账，其余次一工作日到账。</p>'],
  ['安全提醒：谨防诈骗', '<p>平台工作人员不会索要您的密码和安全码，请勿向任何人透露。</p>'],
  ['VIP 会员权益升级', '<p>VIP 会员可享团队收益与专属红包，详情见“VIP升级”。</p>'],
  ['系统维护通知', '<p>平台将于本周日凌晨 02:00-04:00 进行系统维护，期间暂停提现。</p>'],
  ['新店开业红包加码', '<p>本月新入驻商家发放的红包，平台额外加码 10%。</p>'],
  ['消费积分使用说明', '<p>消费积分可在下次消费时抵扣，100 积分抵 1 元。</p>'],
  ['收款码使用指南', '<p>商家可在“店铺管理”中查看并保存收款码，顾客扫码即可付款。</p>'],
  ['评价有礼', '<p>消费后评价订单，可获得额外消费积分。</p>'],
  ['周末美食节', '<p>本周末美食类商家满 50 减 5，先到先得。</p>'],
  ['客服时间调整', '<p>客服在线时间调整为每日 09:00-21:00。</p>'],
] as const

/**
 * Keyed by phone, newest message first. Demo accounts not named here get no messages.
 */
const MESSAGES: Record<string, readonly string[]> = {
  '13800000001': [
    '您在老陈烧烤消费 58.00 元，获得红包 2.30 元',
    '您抢到了一个 1.88 元的红包',
    '您的提现 100.00 元已到账',
    '您的好友晴天已注册成功',
    '您获得一张 5 元折扣券',
    '您在回坊泡馍消费 36.00 元，获得红包 1.20 元',
    '您抢到了一个 0.66 元的红包',
    '欢迎加入 Miravo，快去红包大厅抢红包吧',
  ],
  '13800000002': ['顾客小米粒向您付款 58.00 元', '您的店铺资料已审核通过', '店铺本月收款已超过 1000 元'],
  '13800000003': ['您已升级为 VIP 会员', '您的团队新增一名成员'],
}
/** Of each user's messages, the newest this many are unread. */
const UNREAD = 5

/**
 * Runs after the accounts are inserted, as the messages find their users by phone. Times count
 * back from the one moment passed in.
 */
export function insertHomeData(db: Db, merchantId: number, at: number): void {
  for (let n = 1; n <= BANNER_COUNT; n++) insertBanner(db, `/uploads/banners/banner-${n}.png`, n)

  // The first notice is three hours old and each next one a day older, so the twelfth dates from
  // 11 days and 3 hours back.
  NOTICES.forEach(([title, content], i) => insertNotice(db, title, content, at - i * DAY - 3 * 60 * MINUTE))

  for (const [phone, contents] of Object.entries(MESSAGES)) {
    const user = findUserByPhone(db, phone)
    // A phone without an account is skipped silently, and seeding goes on.
    if (!user) continue
    contents.forEach((content, i) => {
      const created = at - i * 5 * 60 * MINUTE
      // Null as the read time means unread. Of the first user's eight messages, indexes 0 to 4
      // stay unread and 5 to 7 count as read a minute after creation; the shorter lists are wholly
      // unread.
      insertMessage(db, user.id, content, created, i < UNREAD ? null : created + MINUTE)
    })
  }

  // Heard once, at the merchant's first sign-in, however long after the seeding (Api/voice).
  ANNOUNCEMENT_CLIPS.forEach((clip, i) => insertAnnouncement(db, merchantId, 1, clip, at - i * MINUTE))
}
