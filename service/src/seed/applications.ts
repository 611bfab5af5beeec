// One pending merchant application, by the demo member without a security code (in no shop), so
// the operator's review has something to approve: npm run operator -- applications.

import { type Db, prepared } from '../db/connection.js'
import { idOfPhone } from '../store/users.js'

export function insertDemoApplication(db: Db, at: number): void {
  const applicant = { id: idOfPhone(db, '13800000004') }
  prepared(db,
    `INSERT INTO shop_applications (user_id, name, zhizhao, title, category_id, userphone, province_id, city_id, area_id,
       address, latitude, longitude, pictures, created_at)
     VALUES (?, '西安阿杰餐饮管理有限公司', '91610103MA6U2K8L3K', '阿杰凉皮', 1, '13800000004', 2898, 2899, 2901,
       '陕西省西安市碑林区南大街12号', 34.2485, 108.9472, '/uploads/shops/picture-1.png|/uploads/shops/picture-2.png', ?)`,
  ).run(applicant.id, at - 3_600_000)
}
