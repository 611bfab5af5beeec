// Content: notices and articles (rich text the service cleans as it saves), the home tab's
// banners and the shop categories, each with its picture stored first, then named in the save.

import { reactive, shallowRef } from 'vue'
import type { BannerLine, CategoryLine, PictureFolder } from '@contract/console'
import { call } from '../../shell/api'
import { confirmed, told } from '../../shell/feedback'
import { pagedTable } from '../../shell/paged-table'

export type RichKind = 'notice' | 'article'

/**
 * `as const` keeps each path a literal type instead of plain `string`, and `satisfies` no wider
 * use: a kind picks its list, save path and title together.
 */
const RICH = {
  notice: { list: 'content/notices', save: 'content/notice-save', title: '公告' },
  article: { list: 'content/articles', save: 'content/article-save', title: '文章' },
} as const

/**
 * `whitespace` makes a text of nothing but spaces fail as if it were empty.
 */
export const TEXT_RULES = {
  title: [{ required: true, whitespace: true, max: 100, message: '请填写标题（100字以内）', trigger: 'blur' }],
  content: [{ required: true, whitespace: true, message: '请填写内容', trigger: 'blur' }],
}

/**
 * The picture is checked on `change` because an upload sets it; there is no typed field to leave.
 */
export const CATEGORY_RULES = {
  name: [{ required: true, whitespace: true, max: 20, message: '请填写名称（20字以内）', trigger: 'blur' }],
  picture: [{ required: true, message: '请上传图片', trigger: 'change' }],
}

/**
 * A null `id` means the text is new and has no row yet.
 */
export interface TextForm {
  id: number | null
  title: string
  content: string
}

export function richTextModel(kind: RichKind) {
  const paths = RICH[kind]
  const table = pagedTable(paths.list, {})
  // One form serves new and existing texts; `edit` refills this same object, so the bindings to it
  // hold.
  const form = reactive<TextForm & { open: boolean }>({ open: false, id: null, title: '', content: '' })
  /** Opens the editor on the row of this id on the page, or on a new one. */
  function edit(id: number | null): void {
    const row = id === null ? null : table.rowOf(id)
    // Every field is assigned, so nothing from the last edit stays behind: with no row, the id is
    // null and both texts are empty.
    Object.assign(form, { open: true, id: row?.id ?? null, title: row?.title ?? '', content: row?.content ?? '' })
  }
  async function save(): Promise<void> {
    const reply = await call(paths.save, { id: form.id, title: form.title, content: form.content })
    // A refused save leaves the editor open with the text still in it.
    if (!told(reply, `${paths.title}已保存`)) return
    form.open = false
    await table.load()
  }
  async function remove(id: number, title: string): Promise<void> {
    if (!(await confirmed(`删除公告「${title}」？`))) return
    if (told(await call('content/notice-delete', { id }), '公告已删除')) await table.load()
  }
  return { ...table, form, edit, save, remove, noun: paths.title }
}

/** The picked file as a data: address. */
export function readPicture(file: File): Promise<string> {
  // `FileReader` reports through events, so they are wrapped in a promise that callers can await.
  return new Promise((resolve, reject) => {
    const reader = new FileReader()
    reader.onload = () => resolve(String(reader.result))
    reader.onerror = () => reject(reader.error ?? new Error('unreadable file'))
    reader.readAsDataURL(file)
  })
}

/** Stores the picked picture; its address, or null (the refusal shown). */
export async function uploadPicture(file: File, folder: PictureFolder): Promise<string | null> {
  // The file is read to its end before the call is made; a read that fails rejects here and
  // nothing is sent.
  const reply = await call('content/picture', { picture: await readPicture(file), folder })
  return told(reply, '图片已上传') && reply.code === 1 ? reply.data.address : null
}

/**
 * A shallow ref reacts only to a new array, so `load` replaces the whole list; after a failed load
 * the old rows stay.
 */
export function bannersModel() {
  const rows = shallowRef<BannerLine[]>([])
  async function load(): Promise<void> {
    const reply = await call('content/banners', {})
    if (reply.code === 1) rows.value = reply.data.rows
  }
  async function add(file: File, sort: number): Promise<void> {
    const image = await uploadPicture(file, 'banners')
    // A null address means the upload did not succeed, and no banner is added.
    if (image && told(await call('content/banner-add', { image, sort }), '轮播图已添加')) await load()
  }
  async function remove(id: number): Promise<void> {
    if (!(await confirmed('删除这张轮播图？'))) return
    if (told(await call('content/banner-delete', { id }), '轮播图已删除')) await load()
  }
  return { rows, load, add, remove }
}

export function categoriesModel() {
  const rows = shallowRef<CategoryLine[]>([])
  // The cast keeps `id` open to numbers, which `edit` assigns later.
  const form = reactive({ open: false, id: null as number | null, name: '', sort: 0, picture: '' })
  async function load(): Promise<void> {
    const reply = await call('content/categories', {})
    if (reply.code === 1) rows.value = reply.data.rows
  }
  function edit(id: number | null): void {
    // A null id matches no row, so the fallbacks below give an empty form with sort 0.
    const row = rows.value.find(r => r.id === id)
    Object.assign(form, { open: true, id: row?.id ?? null, name: row?.name ?? '', sort: row?.sort ?? 0, picture: row?.picture ?? '' })
  }
  async function pick(file: File): Promise<void> {
    // A refused upload yields null and the form keeps the picture it had.
    form.picture = (await uploadPicture(file, 'categories')) ?? form.picture
  }
  async function save(): Promise<void> {
    // The form closes and the list reloads only once the save is accepted.
    if (!told(await call('content/category-save', { id: form.id, name: form.name, sort: form.sort, picture: form.picture }), '分类已保存')) return
    form.open = false
    await load()
  }
  async function remove(id: number): Promise<void> {
    // The row supplies the name for the question; an id no longer in the list ends here without
    // asking.
    const row = rows.value.find(r => r.id === id)
    if (!row) return
    if (!(await confirmed(`删除分类「${row.name}」？`))) return
    if (told(await call('content/category-delete', { id: row.id }), '分类已删除')) await load()
  }
  return { rows, form, load, edit, pick, save, remove }
}
