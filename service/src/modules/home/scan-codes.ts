// Codes the platform prints (collection codes, promotion codes) are addresses ending in
// "?param=" and the base64 of a screen path with its query, e.g. the base64 of
// "/pages/xiaofeimaidan/xiaofeimaidan?shop_id=1&seller_id=2".

const SCREEN_PATH = /^\/?pages\/[a-z0-9_]+\/[a-z0-9_]+(\?[^\s#]*)?$/

/** The screen path a code's param names, or null when it names none. */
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
  if (text.includes('\uFFFD') || !SCREEN_PATH.test(text)) return null
  return text.startsWith('/') ? text : `/${text}`
}

export function encodeScanParam(screenPath: string): string {
  return Buffer.from(screenPath, 'utf8').toString('base64')
}
