/*
 * Serves the shop list on an open path; `shopList` runs once, and the function it returns answers
 * each request.
 */
import type { ServiceDeps } from '../../deps.js'
import { ok } from '../../http/envelope.js'
import { open, type Endpoint } from '../../http/registry.js'
import { shopList } from './shop-list.js'

export function shopEndpoints(deps: ServiceDeps): Endpoint[] {
  const list = shopList(deps.db)
  return [open('index/shop', ({ fields }) => ok('获取成功', list(fields)))]
}
