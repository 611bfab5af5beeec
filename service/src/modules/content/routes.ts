import type { ServiceDeps } from '../../deps.js'
import { fail, ok } from '../../http/envelope.js'
import { text } from '../../http/fields.js'
import { formatFen } from '../../http/money.js'
import { open } from '../../http/registry.js'
import { findArticle } from '../../store/articles.js'
import { vipPrice } from '../../store/vip-prices.js'

export const GUIDE_ARTICLE_ID = 6

/** The article about VIP membership; it carries the fee. */
const VIP_ARTICLE_ID = 1

/** Pictures are stored as /uploads/ paths; the app may run on another origin, so they go out absolute. */
export function withAbsolutePictures(html: string, origin: string): string {
  // Only a quoted src beginning with /uploads/ gains the origin; an absolute address or an href
  // stays as stored.
  return html.replace(/(\bsrc=["'])\/uploads\//g, `$1${origin}/uploads/`)
}

export function contentEndpoints(deps: ServiceDeps) {
  return [
    open('shop/content', ({ fields, origin }) => {
      const id = Number(text(fields, 'id'))
      const content = Number.isSafeInteger(id) ? (findArticle(deps.db, id)?.content ?? null) : null
      if (content === null) return fail('文章不存在', { content: '' })
      const fee = id === VIP_ARTICLE_ID ? vipPrice(deps.db, 'fee') : null
      return ok('获取成功', { content: withAbsolutePictures(content, origin), ...(fee ? { money: formatFen(fee.money) } : {}) })
    }),
    open('index/zhinan', ({ origin }) => {
      const content = findArticle(deps.db, GUIDE_ARTICLE_ID)?.content ?? ''
      return ok('获取成功', { content: withAbsolutePictures(content, origin) })
    }),
  ]
}
