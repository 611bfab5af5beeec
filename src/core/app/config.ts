// The one setting of the app: the service origin, from config.json beside index.html.

export interface ServiceAddresses {
  origin: string
  $http: string
  imgurl: string
  downurl: string
}

const LOOPBACK = /^(localhost|127(\.\d{1,3}){3}|\[::1\])$/

/** Checks an origin text; returns the normalised origin or a message explaining the refusal. */
export function checkOrigin(text: string): { origin: string } | { error: string } {
  let url: URL
  try {
    url = new URL(text)
  } catch {
    return { error: `服务地址无效：${text}` }
  }
  if (url.pathname !== '/' || url.search || url.hash || url.username || url.password) {
    return { error: `服务地址只能包含协议和主机：${text}` }
  }
  if (url.protocol === 'https:') return { origin: url.origin }
  if (url.protocol === 'http:' && LOOPBACK.test(url.hostname)) return { origin: url.origin }
  return { error: `服务地址必须使用 https：${text}` }
}

export function addressesFor(origin: string): ServiceAddresses {
  return {
    origin,
    $http: `${origin}/index.php/Api/`,
    imgurl: origin,
    downurl: `${origin}/wap/#/pages/download/download`,
  }
}

/**
 * Picks the origin from the parsed config.json (or null when there is none) and the page's own
 * origin, which is the default.
 */
export function resolveAddresses(config: unknown, pageOrigin: string): ServiceAddresses | { error: string } {
  const configured =
    config && typeof config === 'object' && 'serviceOrigin' in config ? (config as { serviceOrigin: unknown }).serviceOrigin : undefined
  if (configured !== undefined && typeof configured !== 'string') return { error: 'config.json 中的 serviceOrigin 必须是文本' }
  const checked = checkOrigin(configured ?? pageOrigin)
  return 'error' in checked ? checked : addressesFor(checked.origin)
}
