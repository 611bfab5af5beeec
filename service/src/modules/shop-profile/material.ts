// "myApi/material": one part of the caller's own shop profile, named by `title`. Any member of the
// shop may edit it; the shop is always the caller's, never one named in the request. A refusal
// changes nothing and says why inside `data`.

import type { Outcome } from '../../../../contract/api.js'
import type { ServiceDeps } from '../../deps.js'
import { ok, type Reply } from '../../http/envelope.js'
import { text } from '../../http/fields.js'
import type { SessionContext } from '../../http/registry.js'
import { membershipOf } from '../../store/shop-roles.js'
import { setShopText, type ShopTextColumn } from '../../store/shops.js'
import { isOwnUpload } from '../uploads/up-images.js'
import { contentMarkup } from './content-markup.js'
import { PROFILE_MSG } from './messages.js'

export const NAME_MAX = 200
export const TEXT_MAX = 2000
export const PICTURES_MAX = 9

/** The `title` of each part, as the editors send it. */
export const PART = {
  name: '店铺名称',
  description: '店铺简介',
  content: '店铺内容',
  carousel: '店铺轮播图',
  cover: '店铺封面图',
} as const

type Fields = SessionContext<'myApi/material'>['fields']
/** The column and its new value, or the refusal's message. */
type Change = { column: ShopTextColumn; value: string } | { refused: string }

const outcome = (status: 0 | 1, msg: string): Reply<1, Outcome> => ok(msg, { status, msg })

const length = (value: string) => [...value].length

/** A typed text of 1 to `max` characters after trimming. */
function boundedText(value: string, max: number, empty: string, long: string): string | { refused: string } {
  if (value === '') return { refused: empty }
  if (length(value) > max) return { refused: long }
  return value
}

/** The "|"-joined paths, each one a picture this user uploaded; null when one is not. */
function ownPictures(deps: ServiceDeps, userId: number, joined: string): string[] | null {
  const paths = joined.split('|').map(path => path.trim()).filter(path => path !== '')
  return paths.every(path => isOwnUpload(deps, userId, path)) ? paths : null
}

function changeOf(deps: ServiceDeps, userId: number, fields: Fields): Change {
  const title = text(fields, 'title')
  const name = text(fields, 'name')
  switch (title) {
    case PART.name: {
      const value = boundedText(name, NAME_MAX, PROFILE_MSG.nameEmpty, PROFILE_MSG.nameLong)
      return typeof value === 'string' ? { column: 'title', value } : value
    }
    case PART.description: {
      const value = boundedText(name, TEXT_MAX, PROFILE_MSG.descriptionEmpty, PROFILE_MSG.descriptionLong)
      // The line under the shop's name on its detail.
      return typeof value === 'string' ? { column: 'remarks', value } : value
    }
    case PART.content: {
      const pictures = ownPictures(deps, userId, text(fields, 'imgurl'))
      if (pictures === null) return { refused: PROFILE_MSG.pictureBad }
      if (name === '' && pictures.length === 0) return { refused: PROFILE_MSG.contentEmpty }
      if (length(name) > TEXT_MAX) return { refused: PROFILE_MSG.contentLong }
      if (pictures.length > PICTURES_MAX) return { refused: PROFILE_MSG.picturesTooMany }
      return { column: 'content', value: contentMarkup(name, pictures) }
    }
    case PART.carousel: {
      const pictures = ownPictures(deps, userId, text(fields, 'imgurl'))
      if (pictures === null) return { refused: PROFILE_MSG.pictureBad }
      if (pictures.length === 0) return { refused: PROFILE_MSG.picturesNone }
      if (pictures.length > PICTURES_MAX) return { refused: PROFILE_MSG.picturesTooMany }
      return { column: 'pictures', value: pictures.join('|') }
    }
    case PART.cover: {
      const pictures = ownPictures(deps, userId, text(fields, 'imgurl'))
      if (pictures === null) return { refused: PROFILE_MSG.pictureBad }
      const [cover] = pictures
      if (cover === undefined || pictures.length > 1) return { refused: PROFILE_MSG.coverNotOne }
      return { column: 'theme_picture', value: cover }
    }
    default:
      return { refused: PROFILE_MSG.titleBad }
  }
}

export function saveMaterial(deps: ServiceDeps, { user, fields }: SessionContext<'myApi/material'>): Reply<1, Outcome> {
  const membership = membershipOf(deps.db, user)
  if (!membership) return outcome(0, PROFILE_MSG.notMember)
  const change = changeOf(deps, user.id, fields)
  if ('refused' in change) return outcome(0, change.refused)
  setShopText(deps.db, membership.shopId, change.column, change.value)
  return outcome(1, PROFILE_MSG.saved)
}
