import type { Db } from '../db/connection.js'
import { grab, releaseRedpack } from '../modules/hall/grab.js'
import { CROWD_PHONE_PREFIX } from '../modules/hall/simulator.js'
import { insertUserRow } from '../store/users.js'

const NICKNAMES = [
  '阳光小猪', '大白', '糖果屋', '风轻云淡', '阿福', '橙子', '小鹿乱撞', '老王', '豆豆', '米粒儿',
  '追梦人', '小确幸', '红豆', '木子李', '一叶知秋', '胖虎', '七月', '花生', '小太阳', '云朵',
  '海边的风', '西瓜', '北极熊', '甜甜圈', '夏天', '铁蛋', '喵小姐', '晨曦', '悠悠', '大鹏',
]
const AVATARS = ['/uploads/avatars/demo-1.svg', '/uploads/avatars/demo-2.svg', '/uploads/avatars/demo-3.svg', '/uploads/avatars/demo-4.svg',
  '/uploads/avatars/wechat-1.svg', '/uploads/avatars/wechat-2.svg', '/uploads/avatars/wechat-3.svg']

/** A fixed sequence, so that every fresh database shows the same hall. */
function seeded(seed: number): () => number {
  let s = seed
  return () => {
    s = (s * 1_103_515_245 + 12_345) % 2_147_483_648
    return s / 2_147_483_648
  }
}

/** The crowd that grabs in the hall, a finished envelope for the feed's history and three open ones. */
export function seedHall(db: Db, at: number): void {
  const crowd = NICKNAMES.map((nickname, i) =>
    // "!" is no password hash, so no password opens these accounts.
    insertUserRow(db, {
      phone: `${CROWD_PHONE_PREFIX}${String(i).padStart(3, '0')}`, password_hash: '!', nickname, avatar: AVATARS[i % AVATARS.length]!,
      user_level: i % 3 === 0 ? 2 : 1, is_shop: i % 5 === 0 ? 2 : 1, is_shareholder: i % 7 === 0 ? 2 : 1, created_at: at,
    }))
  const random = seeded(7)
  const hourAgo = at - 3_600_000
  const done = releaseRedpack(db, { shopId: 1, totalFen: 30_000, count: crowd.length, startsAt: hourAgo }, hourAgo)
  crowd.forEach((user, i) => grab(db, user, done, hourAgo + (i + 1) * 100_000, random))
  releaseRedpack(db, { shopId: null, totalFen: 10_000, count: 50, startsAt: at }, at)
  releaseRedpack(db, { shopId: 1, totalFen: 8_800, count: 20, vipBonus: true, startsAt: at }, at)
  releaseRedpack(db, { shopId: 2, totalFen: 5_000, count: 10, startsAt: at }, at)
}
