import type { ServiceDeps } from '../../deps.js'
import { fail, ok, type ApiReplyOf } from '../../http/envelope.js'
import { text } from '../../http/fields.js'
import type { SessionContext } from '../../http/registry.js'
import { setHint, setProfile } from '../../store/users.js'
import { NICKNAME_MAX } from '../account/password-rules.js'
import { done, refused } from '../account/payload.js'
import { isOwnUpload } from '../uploads/up-images.js'
import { SETTINGS_MSG } from './messages.js'

/** "MyApi/onoff": the red-envelope hint, 1 on or 0 off. */
export function switchHint(deps: ServiceDeps, { user, fields }: SessionContext<'MyApi/onoff'>): ApiReplyOf<'MyApi/onoff'> {
  const flag = text(fields, 'flag')
  if (flag !== '0' && flag !== '1') return fail(SETTINGS_MSG.flagBad)
  setHint(deps.db, user.id, Number(flag))
  return ok(flag === '1' ? SETTINGS_MSG.hintOn : SETTINGS_MSG.hintOff)
}

/**
 * "myApi/userxinxi": the avatar and the nickname, either or both. The avatar must be the full
 * address of a picture this user uploaded here, so no account can show a stranger's picture or
 * point at another site.
 */
export function saveProfile(deps: ServiceDeps, { user, fields, origin }: SessionContext<'myApi/userxinxi'>): ApiReplyOf<'myApi/userxinxi'> {
  const changes: { avatar?: string; nickname?: string } = {}
  if (fields.image !== undefined) {
    const image = text(fields, 'image')
    const address = image.startsWith(`${origin}/uploads/`) ? image.slice(origin.length) : ''
    if (!address || !isOwnUpload(deps, user.id, address)) return refused(SETTINGS_MSG.imageBad)
    changes.avatar = address
  }
  if (fields.nickname !== undefined) {
    const nickname = text(fields, 'nickname')
    if (nickname === '') return refused(SETTINGS_MSG.nicknameEmpty)
    if ([...nickname].length > NICKNAME_MAX) return refused(SETTINGS_MSG.nicknameLong)
    changes.nickname = nickname
  }
  if (changes.avatar === undefined && changes.nickname === undefined) return refused(SETTINGS_MSG.nothingChanged)
  setProfile(deps.db, user.id, changes)
  return done(SETTINGS_MSG.profileSaved)
}
