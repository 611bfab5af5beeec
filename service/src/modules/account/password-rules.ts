import { MSG } from './messages.js'

export const NICKNAME_MAX = 20

/** The refusal text for a new password, or null when it is acceptable. */
export function passwordProblem(password: string): string | null {
  const length = [...password].length
  if (length < 6) return MSG.passwordShort
  if (length > 32) return MSG.passwordLong
  return null
}

/** WeChat nicknames can be long or carry blanks; keep what fits. */
export function clipNickname(nickname: string): string {
  return [...nickname.trim()].slice(0, NICKNAME_MAX).join('')
}
