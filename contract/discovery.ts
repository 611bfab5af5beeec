// The endpoints of discovery: the home tab, categories, search and shop lists, shop detail and
// favourites, notices and messages.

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
  'index/shop': Endpoint<{ type: FieldValue; position: FieldValue; page: FieldValue }, PageData<ShopRow>>
}
