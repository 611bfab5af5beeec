// Demo shops: eight categories and 64 shops scattered around Xi'an's centre, so that every order
// of the shop lists (distance, stars, order count, newest) and paging show. Deterministic: the same
// seed gives the same shops.

import type { Db } from '../db/connection.js'
import { SHOP_CENTRE } from '../modules/sandbox/places.js'
import { insertCategory } from '../store/shop-categories.js'
import { insertShopRow } from '../store/shops.js'
import { insertUserRow, setShopId } from '../store/users.js'

export const shopCategories = [
  { id: 1, name: '美食' },
  { id: 2, name: '休闲娱乐' },
  { id: 3, name: '丽人' },
  { id: 4, name: '酒店' },
  { id: 5, name: '超市便利' },
  { id: 6, name: '生活服务' },
  { id: 7, name: '亲子' },
  { id: 8, name: '运动健身' },
] as const

const NAMES: Record<number, readonly string[]> = {
  1: ['老陈烧烤', '回坊泡馍', '秦味面馆', '长安火锅', '钟楼饺子', '甜品小站', '川湘小厨', '粥铺'],
  2: ['星光KTV', '桌游吧', '城墙影院', '密室逃脱', '茶馆', '台球俱乐部', '电玩城', '书吧'],
  3: ['丝路美发', '指尖美甲', '悦容美容', '型男理发', '芳华SPA', '眉眼工作室', '造型馆', '美睫屋'],
  4: ['钟鼓楼酒店', '城墙客栈', '大雁塔宾馆', '曲江公寓', '青年旅舍', '商务酒店', '民宿小院', '快捷酒店'],
  5: ['邻家便利', '鲜果超市', '惠民超市', '零食铺', '粮油店', '烟酒行', '生鲜馆', '日杂店'],
  6: ['洗衣坊', '修鞋配钥匙', '家政服务', '开锁换锁', '手机维修', '照相馆', '打印店', '宠物美容'],
  7: ['童趣乐园', '绘本馆', '早教中心', '儿童摄影', '母婴店', '玩具屋', '亲子餐厅', '少儿美术'],
  8: ['健身工坊', '瑜伽馆', '游泳馆', '羽毛球馆', '拳击馆', '攀岩馆', '跆拳道', '乒乓球馆'],
}

const STREETS = ['东大街', '西大街', '南大街', '北大街', '解放路', '长安北路', '雁塔路', '太白路', '含光路', '友谊路']

/** A small linear congruential generator: a fixed, repeatable spread of positions and figures. */
function random(seed: number): () => number {
  let state = seed
  return () => {
    state = (state * 1_103_515_245 + 12_345) % 2_147_483_648
    return state / 2_147_483_648
  }
}

/** The phones of the owners made for the demo shops begin with this. */
export const SHOP_OWNER_PHONE_PREFIX = '1370000'

export const SHOP_LOGO_COUNT = 8
export const SHOP_PICTURE_COUNT = 4

const HOUR = 3_600_000

/**
 * Shops for the owner ids given (the demo merchant's first), then owners made for the rest.
 * Owners made here cannot log in: their password hash is no hash at all.
 */
export function insertShops(db: Db, demoMerchantId: number, at: number): void {
  for (const c of shopCategories) insertCategory(db, c.id, c.name, `/uploads/categories/${c.id}.png`, c.id)

  const next = random(20_261_224)
  let n = 0
  for (const category of shopCategories) {
    for (const title of NAMES[category.id] ?? []) {
      const phone = `${SHOP_OWNER_PHONE_PREFIX}${String(n + 1).padStart(4, '0')}`
      const owner = n === 0 ? demoMerchantId : insertUserRow(db, { phone, password_hash: '!', nickname: title, avatar: '/uploads/avatars/default.svg', is_shop: 2, created_at: at })
      // Within about 6 km of the centre; every ninth shop has not given its position.
      const known = n % 9 !== 8
      const latitude = known ? SHOP_CENTRE.latitude + (next() - 0.5) * 0.1 : null
      const longitude = known ? SHOP_CENTRE.longitude + (next() - 0.5) * 0.12 : null
      const logo = `/uploads/shops/logo-${(n % SHOP_LOGO_COUNT) + 1}.png`
      const pictures = [1, 2, 3].map(k => `/uploads/shops/picture-${((n + k) % SHOP_PICTURE_COUNT) + 1}.png`).join('|')
      const street = STREETS[n % STREETS.length]
      const content = `<p>${title}欢迎您的光临。</p><p>营业时间 09:00-22:00，到店消费可抢红包。</p>`
      const id = insertShopRow(db, {
        user_id: owner, category_id: category.id, title, logo, pictures, theme_picture: `/uploads/shops/picture-${(n % SHOP_PICTURE_COUNT) + 1}.png`,
        stars: 1 + Math.floor(next() * 5), remarks: `${category.name} · ${street}人气好店`, description: `${title}，位于${street}。`, content,
        address: `陕西省西安市新城区${street}${10 + n}号`, phone: `029-8${String(1_000_000 + n * 7919).slice(-7)}`,
        latitude, longitude, order_count: Math.floor(next() * 3000), created_at: at - n * 7 * HOUR,
      })
      setShopId(db, owner, id)
      n += 1
    }
  }
}
