// "shop/apply": every field is checked before anything is stored, and one transaction stores the
// application after checking, under the write lock, that the caller is still in no shop and has
// none on file.

import { hasControlCharacters } from '../../console-text.js'
import { type Db, transaction } from '../../db/connection.js'
import type { ServiceDeps } from '../../deps.js'
import { ok, type ApiReplyOf } from '../../http/envelope.js'
import { isPhone, text } from '../../http/fields.js'
import type { TextFields } from '../../http/registry.js'
import { hasApplication, insertApplication, type NewApplication } from '../../store/shop-applications.js'
import { categoryExists } from '../../store/shop-categories.js'
import { membershipOf } from '../../store/shop-roles.js'
import { findUserById, type UserRow } from '../../store/users.js'
import { isOwnUpload } from '../uploads/up-images.js'
import { APPLY_MSG } from './messages.js'
import { regionIds, regionNames } from './regions.js'

/**
 * Checks the form only: exactly 18 digits or capital letters. Lower-case letters are refused, not
 * converted.
 */
const CREDIT_CODE = /^[0-9A-Z]{18}$/
const NAME_MAX = 100
const TITLE_MAX = 50
const ADDRESS_MAX = 200
const PICTURES_MAX = 9

type Fields = TextFields<'shop/apply'>

type Application = Omit<NewApplication, 'user_id' | 'created_at'>

/**
 * Refusals in this module also travel in an ok envelope: status 0 in the data marks a refusal and
 * 1 a stored application, with the text repeated beside it.
 */
const outcome = (status: number, msg: string) => ok(msg, { status, msg })

/**
 * Spreading counts code points, not UTF-16 units, so a character outside the basic plane counts as
 * 1 where .length would give 2.
 */
const chars = (value: string) => [...value].length

/** Both coordinates or neither, each a number in its range; undefined when malformed. */
function position(fields: Fields): { latitude: number | null; longitude: number | null } | undefined {
  const lat = text(fields, 'latitude')
  const lng = text(fields, 'longitude')
  if (lat === '' && lng === '') return { latitude: null, longitude: null }
  // The pattern runs before Number, which would turn an empty text into 0 and accept forms such as
  // "1e2". With one coordinate empty the test fails, so half a position is refused. "120.5"
  // passes, while "999" passes here and fails the range check below.
  const number = /^-?\d{1,3}(\.\d{1,12})?$/
  if (!number.test(lat) || !number.test(lng)) return undefined
  const latitude = Number(lat)
  const longitude = Number(lng)
  if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return undefined
  return { latitude, longitude }
}

/** The application the fields describe, or the first refusal's text. */
function parse(deps: ServiceDeps, user: UserRow, fields: Fields): Application | string {
  const name = text(fields, 'name')
  if (name === '') return APPLY_MSG.nameMissing
  if (chars(name) > NAME_MAX) return APPLY_MSG.nameLong
  if (hasControlCharacters(name)) return APPLY_MSG.nameControl
  const zhizhao = text(fields, 'zhizhao')
  if (!CREDIT_CODE.test(zhizhao)) return APPLY_MSG.codeBad
  const title = text(fields, 'title')
  if (title === '') return APPLY_MSG.titleMissing
  if (chars(title) > TITLE_MAX) return APPLY_MSG.titleLong
  if (hasControlCharacters(title)) return APPLY_MSG.titleControl
  const category = text(fields, 'shopclass_id')
  const known = /^[1-9]\d{0,9}$/.test(category) && categoryExists(deps.db, Number(category))
  if (!known) return APPLY_MSG.categoryBad
  const userphone = text(fields, 'userphone')
  if (!isPhone(userphone)) return APPLY_MSG.phoneBad
  const region = regionIds(text(fields, 'province_id'), text(fields, 'city_id'), text(fields, 'area_id'))
  if (!region || !regionNames(region)) return APPLY_MSG.regionBad
  const address = text(fields, 'address')
  if (address === '') return APPLY_MSG.addressMissing
  if (chars(address) > ADDRESS_MAX) return APPLY_MSG.addressLong
  const place = position(fields)
  if (!place) return APPLY_MSG.positionBad
  const pictures = text(fields, 'zizhiimg').split('|').filter(p => p !== '')
  if (pictures.length === 0 || pictures.length > PICTURES_MAX) return APPLY_MSG.picturesCount
  if (new Set(pictures).size !== pictures.length || !pictures.every(p => isOwnUpload(deps, user.id, p))) return APPLY_MSG.picturesBad
  return { name, zhizhao, title, category_id: Number(category), userphone, ...region, address, ...place, pictures: pictures.join('|') }
}

/** Why the user may not apply: a shop's owner or staff, or an application on file. */
function standing(db: Db, user: UserRow): string | null {
  if (membershipOf(db, user)) return APPLY_MSG.member
  if (hasApplication(db, user.id)) return APPLY_MSG.onFile
  return null
}

export function applyForShop(deps: ServiceDeps, caller: UserRow, fields: Fields): ApiReplyOf<'shop/apply'> {
  const { db } = deps
  const barred = standing(db, caller)
  if (barred) return outcome(0, barred)
  const parsed = parse(deps, caller, fields)
  if (typeof parsed === 'string') return outcome(0, parsed)
  return transaction(db, () => {
    // Again under the write lock: a second request of the same user may have been quicker.
    const user = findUserById(db, caller.id) ?? caller
    const late = standing(db, user)
    if (late) return outcome(0, late)
    insertApplication(db, { ...parsed, user_id: user.id, created_at: deps.now() })
    return outcome(1, APPLY_MSG.submitted)
  })
}
