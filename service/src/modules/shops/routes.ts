/*
 * Serves the shop list through `open`, refusing over-long keywords before any query runs; `list`
 * is built once and reused across requests.
 */
import type { ServiceDeps } from '../../deps.js'
import { fail, ok } from '../../http/envelope.js'
import { open } from '../../http/registry.js'
import { keywordsTooLong, MSG_KEYWORDS_LONG, shopList } from './shop-list.js'

export function shopEndpoints(deps: ServiceDeps) {
  const list = shopList(deps.db)
  return [open('index/shop', ({ fields }) => (keywordsTooLong(fields) ? fail(MSG_KEYWORDS_LONG) : ok('获取成功', list(fields))))]
}
