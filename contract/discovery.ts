// The endpoints of discovery: the shop lists (also the home tab's), categories and search, shop
// detail and favourites.

import type { Endpoint, FieldValue, Outcome, PageData } from './api'

/** A shop as every shop list shows it. */
export interface ShopRow {
  id: number
  shop_logo: string
  shop_title: string
  shop_starclass: number
  address: string
  /** Distance as display text, in lists that know the position. */
  juli?: string
}

/** A shop category of the category screen. */
export interface ShopCategory {
  id: number
  name: string
  /** The same as a picker entry (the merchant application's category picker). */
  label: string
  value: number
}

/** One shop as its detail screen shows it. */
export interface ShopDetail {
  id: number
  shop_title: string
  shop_logo: string
  shop_starclass: number
  shop_remarks: string
  address: string
  phone: string
  /** gcj02; null where the shop has not given its position. */
  latitude: number | string | null
  longitude: number | string | null
  /** The carousel's picture paths. */
  imgurl: string[]
  /** HTML. */
  shop_content: string
  /** The cover picture's path under the image base; '' while the shop has none. */
  theme_picture: string
  /** The owner's user id: the pay-at-shop screen takes it as both shop and seller. */
  user_id: number
  /** 1 when the caller has the shop among the favourites. */
  shoucang: number
}

export interface ShopReview {
  /** The reviewer's avatar, a full address. */
  image: string
  nickname: string
  /** Time of the review as display text. */
  tianjiashijian: string
  /** Stars given, 0-5. */
  zan: number
  content: string
}

export interface FavouriteRow {
  /** The favourite entry: what removal takes. */
  id: number
  shop_id: number
  shop_logo: string
  shop_title: string
  shop_starclass: number
  address: string
}

export interface DiscoveryEndpoints {
  /** The home tab sends `type` (the sort order); shop lists send `classid` and `keywords`. */
  'index/shop': Endpoint<{
    type?: FieldValue
    position?: FieldValue
    classid?: FieldValue
    keywords?: FieldValue
    page: FieldValue
  }, PageData<ShopRow>, 'GET', 'open'>
  'shop/classshop': Endpoint<{ fenleitype?: FieldValue }, ShopCategory[], 'GET', 'open'>
  'shop/shopdetaill': Endpoint<{ id: FieldValue }, ShopDetail | null, 'GET', 'session'>
  'shop/commet': Endpoint<{ id: FieldValue; page: FieldValue }, PageData<ShopReview>, 'GET', 'session'>
  /** Toggles the favourite. */
  'shop/shoucang': Endpoint<{ id: FieldValue }, Outcome | null, 'POST', 'session'>
  'shop/collection': Endpoint<{ page: FieldValue }, PageData<FavouriteRow>, 'GET', 'session'>
  /** `id` is the favourite entry's, not the shop's. */
  'shop/delcollection': Endpoint<{ id: FieldValue }, Outcome | null, 'POST', 'session'>
}
