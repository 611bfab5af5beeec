// The endpoints of the home tab (banners, notice line, categories, the message badge, scanned
// codes) and of notices and messages.

import type { Endpoint, FieldValue, NoFields, PageData } from './api'

export interface Banner {
  /** Picture path under the image base. */
  image: string
}

export interface Category {
  id: number
  /** Picture path under the image base. */
  shopimg: string
  name: string
}

export interface NoticeRow {
  id: number
  title: string
  /** Time as display text. */
  tianjiashijian: string
}

export interface MessageRow {
  content: string
  tianjiashijian: string
}

export interface HomeEndpoints {
  'index/banner': Endpoint<NoFields, Banner[], 'GET', 'open'>
  'index/classname': Endpoint<NoFields, Category[], 'GET', 'open'>
  /** The notice line of the home tab; empty when there is none. */
  'index/gonggao': Endpoint<NoFields, string, 'GET', 'open'>
  'Task/removals': Endpoint<NoFields, null, 'GET', 'open'>
  'Index/getNews': Endpoint<NoFields, { count: number }, 'GET', 'session'>
  'Index/updateNews': Endpoint<NoFields, null, 'POST', 'session'>
  /** Decodes the `param` of a scanned code into the screen it names: only a screen the platform's codes open. */
  'Index/base64Decode': Endpoint<{ param: FieldValue }, { url: string }, 'POST', 'open'>
  'Index/gonggaolist': Endpoint<{ page: FieldValue }, PageData<NoticeRow>, 'GET', 'session'>
  'index/gonggaodetaill': Endpoint<{ id: FieldValue }, { content: string }, 'GET', 'session'>
  /** `type` 2: the user's own messages. */
  'myApi/news': Endpoint<{ page: FieldValue; type: FieldValue }, PageData<MessageRow>, 'GET', 'session'>
}
