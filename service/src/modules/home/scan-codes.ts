// Codes the platform prints (collection codes, promotion codes) are addresses ending in
// "?param=" and the base64 of a screen path with its query, e.g. the base64 of
// "/pages/xiaofeimaidan/xiaofeimaidan?shop_id=1&seller_id=2". Only the screens those codes are
// made for decode: a code of anyone else's making cannot send a scanner to another screen (the
// web page screen with an outside address, say).

export const REGISTRATION = '/pages/zhuce/zhuce'
export const PAY_AT_SHOP = '/pages/xiaofeimaidan/xiaofeimaidan'

/** The screens the platform's own codes open. */
const CODE_SCREENS: ReadonlySet<string> = new Set([REGISTRATION, PAY_AT_SHOP])

// A query of printable ASCII without "#", as the codes' own queries are (ids and phone numbers).
const SCREEN_PATH = /^\/?pages\/[a-z0-9_]+\/[a-z0-9_]+(\?[!"$-~]*)?$/

/** The screen path a code's param names, or null when it names none of the codes' screens. */
export function decodeScanParam(param: string): string | null {
  let raw = param.trim()
  // A code copied from an address may arrive percent-encoded ("%3D" for "=").
  if (raw.includes('%')) {
    try {
      raw = decodeURIComponent(raw)
    } catch {
      return null
    }
  }
  // The URL-safe alphabet as well; padding is optional.
  const standard = raw.replace(/-/g, '+').replace(/_/g, '/')
  if (standard === '' || !/^[A-Za-z0-9+/]+={0,2}$/.test(standard)) return null
  const text = Buffer.from(standard, 'base64').toString('utf8')
  if (!SCREEN_PATH.test(text)) return null
  const target = text.startsWith('/') ? text : `/${text}`
  return CODE_SCREENS.has(target.split('?')[0] ?? '') ? target : null
}

export function encodeScanParam(screenPath: string): string {
  return Buffer.from(screenPath, 'utf8').toString('base64')
}
