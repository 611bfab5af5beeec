// One pending merchant application, by the demo member without a security code (in no shop), so
// the operator's review has something to approve: npm run operator -- applications.

import type { Db } from '../db/connection.js'
import { insertApplication } from '../store/shop-applications.js'
import { idOfPhone } from '../store/users.js'

export function insertDemoApplication(db: Db, at: number): void {
  insertApplication(db, {
    user_id: idOfPhone(db, '13800000004'),
    name: '西安阿杰餐饮管理有限公司',
    zhizhao: '91610103MA6U2K8L3K',
    title: '阿杰凉皮',
    category_id: 1,
    userphone: '13800000004',
    province_id: 2898,
    city_id: 2899,
    area_id: 2901,
    address: '陕西省西安市碑林区南大街12号',
    latitude: 34.2485,
    longitude: 108.9472,
    pictures: '/uploads/shops/picture-1.png|/uploads/shops/picture-2.png',
    created_at: at - 3_600_000,
  })
}
