// The content section (ops): notices and articles (rich text, cleaned with the app's own rules
// before it is stored), the home tab's banners and the shop categories with their pictures.

import { existsSync } from 'node:fs'
import path from 'node:path'
import type { PictureFolder } from '../../../../contract/console.js'
import type { ServiceDeps } from '../../deps.js'
import { cleanRichText } from '../../security/rich-text.js'
import { findArticle, insertArticle, articlePage, updateArticle } from '../../store/articles.js'
import { allBanners, deleteBanner, findBanner, insertBanner } from '../../store/banners.js'
import { deleteNotice, findNotice, insertNotice, noticePage, updateNotice } from '../../store/notices.js'
import { addCategory, categoryInUse, categoryRows, deleteCategory, findCategory, updateCategory } from '../../store/shop-categories.js'
import { chinaSecondText } from '../../time.js'
import { MAX_PICTURE_BYTES, storePicture } from '../uploads/store-picture.js'
import { id, note, oneOf, paging, text, type Fields } from './fields.js'
import { change, read, type ConsoleRoute, type Outcome } from './route-kit.js'

/**
 * Edits what the app displays: notices, articles, banners and shop categories. Notices and
 * articles share saveRichText, which takes the table's functions as arguments and differs only in
 * the kind written to the audit. Pictures take two steps: content/picture stores the file and
 * returns its address, then the banner or category is saved with that address, which storedPicture
 * checks against the folder and the disk. Each save or delete validates first, writes next and
 * returns an audit entry, so a refusal leaves the tables untouched. These are the refusal texts
 * the routes share.
 */
export const CONTENT_MSG = {
  title: '请填写标题（100字以内）',
  content: '请填写内容',
  name: '请填写名称（20字以内）',
  sort: '排序须为0至9999的整数',
  picture: '请上传图片',
  missing: '内容不存在',
  inUse: '该分类下还有店铺或入驻申请，无法删除',
} as const

/**
 * Counted in characters of the raw text, before cleaning.
 */
const MAX_RICH_TEXT = 100_000
/**
 * The folders an upload may name; the upload route tests the request's folder against this list
 * before it becomes part of a path.
 */
const FOLDERS: readonly PictureFolder[] = ['banners', 'categories']
/** A data: address of the largest picture, in base64, with room for its head. */
const PICTURE_BODY_LIMIT = Math.ceil((MAX_PICTURE_BYTES * 4) / 3) + 64 * 1024

/**
 * Zero is a valid place, so callers must compare the result with null; a plain truth test would
 * refuse the first position. Text such as "3" isn't accepted, only a JSON number.
 */
function sort(fields: Fields): number | null {
  const value = fields.sort
  return typeof value === 'number' && Number.isSafeInteger(value) && value >= 0 && value <= 9999 ? value : null
}

/** The cleaned rich text of the field, or null when nothing is left of it. */
function richText(fields: Fields): string | null {
  // text() gives an empty string for an absent field and null for one that is too long or not a
  // string. Both end as null here, so the operator sees the same message for each.
  const raw = text(fields, 'content', MAX_RICH_TEXT)
  if (!raw) return null
  // Emptiness is judged after cleaning, since content made up wholly of things the cleaner removes
  // would otherwise be saved as a blank page.
  const clean = cleanRichText(raw).trim()
  return clean === '' ? null : clean
}

/** Where the console's pictures go: apart from the seed's, which ship with the service. */
const UPLOADED = 'console'

/** An address of a picture of that folder, the console's or the seed's, that exists. */
function storedPicture(deps: ServiceDeps, value: unknown, folder: PictureFolder): string | null {
  // The pattern is anchored at both ends and the file name allows no dot or slash before its
  // extension, so the address can't climb out of the folder with "..". A banner's address is
  // likewise refused for a category, because the folder is part of the pattern.
  if (typeof value !== 'string' || !new RegExp(`^/uploads/(?:${UPLOADED}/)?${folder}/[a-z0-9-]{1,64}\\.(?:jpg|png|gif|webp|svg)$`).test(value)) return null
  // The public prefix is swapped for the uploads directory: "/uploads/console/banners/a1.png" is
  // looked up as "console/banners/a1.png" below it. The address itself is returned, not the disk
  // path.
  return existsSync(path.join(deps.settings.uploadsDir, value.slice('/uploads/'.length))) ? value : null
}

/** Saves a new row (no id) or an edited one: the title and the cleaned content. */
function saveRichText(
  fields: Fields,
  store: { find: (id: number) => { title: string; content: string } | undefined; insert: (t: string, c: string) => number; update: (id: number, t: string, c: string) => void },
  kind: string,
): Outcome<'content/notice-save'> {
  // From here on a null rowId means a new row, and the insert, the update and the audit's "before"
  // all turn on it.
  const rowId = fields.id === undefined || fields.id === null ? null : id(fields, 'id')
  const title = note(fields, 'title', 100)
  const content = richText(fields)
  if (!title) return { refuse: CONTENT_MSG.title }
  if (!content) return { refuse: CONTENT_MSG.content }
  // Read ahead of the write, as the audit needs the old title and content and the update would
  // replace them.
  const before = rowId === null ? null : store.find(rowId)
  if (rowId !== null && !before) return { refuse: CONTENT_MSG.missing }
  // The right side of ?? runs only without a rowId, so an edit never inserts. The next line is its
  // counterpart and updates only when there is one.
  const savedId = rowId ?? store.insert(title, content)
  if (rowId !== null) store.update(rowId, title, content)
  // The cleaned content goes back in the reply, so the console can show what was stored, which may
  // differ from what was typed.
  return { data: { id: savedId, content }, audit: { target: `${kind}:${savedId} ${title}`, before: before ? { title: before.title, content: before.content } : null, after: { title, content } } }
}

export const contentRoutes: ConsoleRoute[] = [
  read('content/notices', ({ deps, fields }) => {
    const { limit, offset } = paging(fields)
    const { rows, total } = noticePage(deps.db, limit, offset)
    return { data: { rows: rows.map(r => ({ ...r, created_at: chinaSecondText(r.created_at) })), total } }
  }),
  change('content/notice-save', '保存公告', ({ deps, fields }) => saveRichText(fields, {
    // The notice insert is given the time as well; the article insert further down takes only
    // title and content.
    find: i => findNotice(deps.db, i), insert: (t, c) => insertNotice(deps.db, t, c, deps.now()), update: (i, t, c) => updateNotice(deps.db, i, t, c),
  }, 'notice')),
  change('content/notice-delete', '删除公告', ({ deps, fields }) => {
    const notice = findNotice(deps.db, id(fields, 'id') ?? 0)
    if (!notice) return { refuse: CONTENT_MSG.missing }
    // The row was fetched beforehand, so its title and content can still go into the audit entry
    // once it is gone.
    deleteNotice(deps.db, notice.id)
    return { data: null, audit: { target: `notice:${notice.id} ${notice.title}`, before: { title: notice.title, content: notice.content }, after: null } }
  }),
  read('content/articles', ({ deps, fields }) => {
    const { limit, offset } = paging(fields)
    return { data: articlePage(deps.db, limit, offset) }
  }),
  change('content/article-save', '保存文章', ({ deps, fields }) => saveRichText(fields, {
    // An article's edit keeps its id, as a notice's does, and its audit target begins with
    // "article".
    find: i => findArticle(deps.db, i), insert: (t, c) => insertArticle(deps.db, t, c), update: (i, t, c) => updateArticle(deps.db, i, t, c),
  }, 'article')),
  read('content/picture', ({ deps, fields }) => {
    const folder = oneOf(fields, 'folder', FOLDERS)
    // The whole field must be a base64 data: address; the captured group is what follows the
    // comma. A value that isn't text or doesn't match gives undefined, which the next line
    // refuses.
    const data = typeof fields.picture === 'string' ? /^data:[\w/+.-]*;base64,([A-Za-z0-9+/]*={0,2})$/.exec(fields.picture)?.[1] : undefined
    if (!folder || data === undefined) return { refuse: CONTENT_MSG.picture }
    // storePicture answers with a string when it refuses, and that string becomes the message;
    // otherwise it returns an object with the address. The upload goes below the console's own
    // directory, in the folder asked for.
    const stored = storePicture(deps.settings.uploadsDir, `${UPLOADED}/${folder}`, Buffer.from(data, 'base64'))
    return typeof stored === 'string' ? { refuse: stored } : { data: { address: stored.address } }
  }, PICTURE_BODY_LIMIT),
  read('content/banners', ({ deps }) => {
    const rows = allBanners(deps.db)
    return { data: { rows, total: rows.length } }
  }),
  change('content/banner-add', '添加轮播图', ({ deps, fields }) => {
    const image = storedPicture(deps, fields.image, 'banners')
    const place = sort(fields)
    if (!image) return { refuse: CONTENT_MSG.picture }
    // Compared with null because 0 is a valid place.
    if (place === null) return { refuse: CONTENT_MSG.sort }
    const bannerId = insertBanner(deps.db, image, place)
    return { data: { id: bannerId, image, sort: place }, audit: { target: `banner:${bannerId}`, before: null, after: { image, sort: place } } }
  }),
  change('content/banner-delete', '删除轮播图', ({ deps, fields }) => {
    const banner = findBanner(deps.db, id(fields, 'id') ?? 0)
    if (!banner) return { refuse: CONTENT_MSG.missing }
    deleteBanner(deps.db, banner.id)
    // Only the row is deleted here; the picture file isn't touched by this route.
    return { data: null, audit: { target: `banner:${banner.id}`, before: { image: banner.image, sort: banner.sort }, after: null } }
  }),
  read('content/categories', ({ deps }) => {
    const rows = categoryRows(deps.db)
    return { data: { rows, total: rows.length } }
  }),
  change('content/category-save', '保存店铺分类', ({ deps, fields }) => {
    const rowId = fields.id === undefined || fields.id === null ? null : id(fields, 'id')
    const name = note(fields, 'name', 20)
    const place = sort(fields)
    // Undefined both for a new category and for an id that isn't found; the next line tells the
    // two apart by rowId.
    const before = rowId === null ? undefined : findCategory(deps.db, rowId)
    if (rowId !== null && !before) return { refuse: CONTENT_MSG.missing }
    // An edit may keep the picture it has.
    const picture = before && before.picture === fields.picture ? before.picture : storedPicture(deps, fields.picture, 'categories')
    // An unchanged picture has skipped storedPicture by now, so a category can be renamed or moved
    // even if its file no longer passes that check. A changed picture must pass it.
    if (!name) return { refuse: CONTENT_MSG.name }
    if (place === null) return { refuse: CONTENT_MSG.sort }
    if (!picture) return { refuse: CONTENT_MSG.picture }
    const savedId = rowId ?? addCategory(deps.db, name, picture, place)
    if (rowId !== null) updateCategory(deps.db, rowId, name, picture, place)
    // Read back after the write, so the reply and the audit show the row as stored. It must exist,
    // having just been inserted or updated.
    const saved = findCategory(deps.db, savedId)!
    // Picks the three editable columns, so the audit's before and after have the same shape.
    const shown = (c: { name: string; picture: string; sort: number }) => ({ name: c.name, picture: c.picture, sort: c.sort })
    return { data: saved, audit: { target: `category:${savedId} ${name}`, before: before ? shown(before) : null, after: shown(saved) } }
  }),
  change('content/category-delete', '删除店铺分类', ({ deps, fields }) => {
    const category = findCategory(deps.db, id(fields, 'id') ?? 0)
    if (!category) return { refuse: CONTENT_MSG.missing }
    // Checked before the delete because shops and applications may still refer to the category,
    // and removing it would leave them pointing at nothing.
    if (categoryInUse(deps.db, category.id)) return { refuse: CONTENT_MSG.inUse }
    deleteCategory(deps.db, category.id)
    return { data: null, audit: { target: `category:${category.id} ${category.name}`, before: { name: category.name, picture: category.picture, sort: category.sort }, after: null } }
  }),
]
