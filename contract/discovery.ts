// The endpoints of discovery: the shop lists (also the home tab's), categories and search, shop
// detail and favourites.

import type { Endpoint, FieldValue, PageData } from './api'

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

export interface DiscoveryEndpoints {
  /** The home tab sends `type` (the sort order); shop lists send `classid` and `keywords`. */
  'index/shop': Endpoint<{
    type?: FieldValue
    position?: FieldValue
    classid?: FieldValue
    keywords?: FieldValue
    page: FieldValue
  }, PageData<ShopRow>>
}
