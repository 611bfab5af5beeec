/*
 * Builds the home screens' endpoints: banners, category tiles, notices, the user's messages and
 * scanned codes. Handlers registered with guarded work on the signed-in user or the request's
 * fields, read the store through the shared db and wrap the result in a reply. The two paged lists
 * share pageOf and offset, so both count pages from 1.
 */
import type { ServiceDeps } from '../../deps.js'
import { fail, ok } from '../../http/envelope.js'
import { text, type Fields } from '../../http/fields.js'
import { guarded, open, POST_ONLY } from '../../http/registry.js'
import { bannerImages } from '../../store/banners.js'
import { markMessagesRead, messagePage, unreadMessages } from '../../store/messages.js'
import { findNotice, latestNoticeTitle, noticeTitles } from '../../store/notices.js'
import { categoryTiles } from '../../store/shop-categories.js'
import { chinaMinuteText } from '../../time.js'
import { decodeScanParam } from './scan-codes.js'

export const NOTICE_PAGE_SIZE = 10
export const MESSAGE_PAGE_SIZE = 10
/** The messages screen asks for type 2: the user's own messages. */
const OWN_MESSAGES = '2'

function pageOf(fields: Fields): number {
  // A blank page converts to 0 and "abc" to NaN; these, like "-1" and "2.5", fall back to page 1
  // instead of failing the request.
  const n = Number(text(fields, 'page'))
  return Number.isSafeInteger(n) && n > 0 ? n : 1
}

/**
 * Page 3 of size 10 skips 20 rows. pageOf admits pages up to the largest safe integer, so the
 * product is capped to stay an exact integer.
 */
const offset = (page: number, size: number) => Math.min((page - 1) * size, Number.MAX_SAFE_INTEGER)

export function homeEndpoints({ db, now }: ServiceDeps) {
  return [
    open('index/banner', () => ok('获取成功', bannerImages(db))),
    open('index/classname', () => ok('获取成功', categoryTiles(db))),
    open('index/gonggao', () => ok('获取成功', latestNoticeTitle(db) ?? '')),
    // The platform's periodic clean-up; the stand-in has nothing to clean.
    open('Task/removals', () => ok('ok')),
    guarded('Index/getNews', ({ user }) => ok('获取成功', { count: unreadMessages(db, user.id) })),
    guarded('Index/updateNews', ({ user }) => {
      markMessagesRead(db, user.id, now())
      return ok('已读')
    }, POST_ONLY),
    open('Index/base64Decode', ({ fields }) => {
      // A missing param becomes blank, which decodes to null and gets the same refusal as an
      // unreadable code.
      const url = decodeScanParam(fields.param ?? '')
      return url === null ? fail('无法识别的二维码') : ok('获取成功', { url })
    }, POST_ONLY),
    guarded('Index/gonggaolist', ({ fields }) => {
      const rows = noticeTitles(db, NOTICE_PAGE_SIZE, offset(pageOf(fields), NOTICE_PAGE_SIZE))
      const data = rows.map(r => ({ id: r.id, title: r.title, tianjiashijian: chinaMinuteText(r.created_at) }))
      return ok('获取成功', { data, limit: NOTICE_PAGE_SIZE })
    }),
    guarded('index/gonggaodetaill', ({ fields }) => {
      const id = Number(text(fields, 'id'))
      // "abc" or "1.5" skips the lookup and is answered like an unknown notice.
      const row = Number.isSafeInteger(id) ? findNotice(db, id) : undefined
      return row ? ok('获取成功', { content: row.content }) : fail('公告不存在', { content: '' })
    }),
    guarded('myApi/news', ({ user, fields }) => {
      // The refusal keeps the success reply's shape, with an empty list.
      if (text(fields, 'type') !== OWN_MESSAGES) return fail('参数错误', { data: [], limit: MESSAGE_PAGE_SIZE })
      const rows = messagePage(db, user.id, MESSAGE_PAGE_SIZE, offset(pageOf(fields), MESSAGE_PAGE_SIZE))
      const data = rows.map(r => ({ content: r.content, tianjiashijian: chinaMinuteText(r.created_at) }))
      return ok('获取成功', { data, limit: MESSAGE_PAGE_SIZE })
    }),
  ]
}
