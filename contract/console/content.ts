import { get, OPS, post, type None, type Page, type Paging } from './rows'

export interface NoticeLine {
  id: number
  title: string
  /** Rich text, as stored (cleaned when saved). */
  content: string
  created_at: string
}

export interface BannerLine {
  id: number
  image: string
  sort: number
}

export interface ArticleLine {
  id: number
  title: string
  content: string
}

export interface CategoryLine {
  id: number
  name: string
  picture: string
  sort: number
  shops: number
}

/** A picture sent along: its bytes as a data: address ("data:image/png;base64,..."). */
export type PictureData = string

export type PictureFolder = 'banners' | 'categories'

/** A new row without an id, an edited one with its own. */
export interface RichTextFields {
  id?: number | null
  title: string
  content: string
}

export const contentEndpoints = {
  'content/notices': get<Paging, Page<NoticeLine>>(OPS),
  'content/notice-save': post<RichTextFields, { id: number; content: string }>(OPS),
  'content/notice-delete': post<{ id: number }, null>(OPS),
  'content/banners': get<None, Page<BannerLine>>(OPS),
  /** Stores a picture for a banner or a category; its address goes with the save. */
  'content/picture': post<{ picture: PictureData; folder: PictureFolder }, { address: string }>(OPS),
  'content/banner-add': post<{ image: string; sort: number }, BannerLine>(OPS),
  'content/banner-delete': post<{ id: number }, null>(OPS),
  'content/articles': get<Paging, Page<ArticleLine>>(OPS),
  'content/article-save': post<RichTextFields, { id: number; content: string }>(OPS),
  'content/categories': get<None, Page<CategoryLine>>(OPS),
  'content/category-save': post<{ id?: number | null; name: string; sort: number; picture: string }, CategoryLine>(OPS),
  'content/category-delete': post<{ id: number }, null>(OPS),
}
