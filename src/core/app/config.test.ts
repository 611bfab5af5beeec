/*
 * Checks how the service addresses come out of the parsed config and the page's origin: the full
 * set for a configured origin, the fallback to the page, and the refusals with their messages.
 */
import { expect, test } from 'vitest'
import { resolveAddresses } from './config'

test('the addresses derive from the configured origin', () => {
  expect(resolveAddresses({ serviceOrigin: 'https://api.example.cn' }, 'http://127.0.0.1:8080')).toEqual({
    origin: 'https://api.example.cn',
    $http: 'https://api.example.cn/index.php/Api/',
    imgurl: 'https://api.example.cn',
    downurl: 'https://api.example.cn/wap/#/pages/download/download',
  })
})

// The page's origin counts only when the config is null or has no serviceOrigin. The last row
// loses its trailing slash because the result is the URL's normalised origin.
test.each([
  [null, 'http://127.0.0.1:8080', 'http://127.0.0.1:8080'],
  [{}, 'http://localhost:5173', 'http://localhost:5173'],
  [{ serviceOrigin: 'http://[::1]:9000' }, 'https://x.cn', 'http://[::1]:9000'],
  [{ serviceOrigin: 'https://a.cn/' }, 'https://x.cn', 'https://a.cn'],
])('config %j on page %s serves from %s', (config, page, origin) => {
  expect(resolveAddresses(config, page)).toMatchObject({ origin })
})

test.each([
  [{ serviceOrigin: 'http://api.example.cn' }, 'https'],
  [{ serviceOrigin: 'ftp://a.cn' }, 'https'],
  [{ serviceOrigin: 'https://a.cn/api' }, '协议和主机'],
  [{ serviceOrigin: 'not a url' }, '无效'],
  [{ serviceOrigin: 42 }, '文本'],
  [null, 'https', 'http://192.168.1.5:8080'],
])('config %j is refused with a message mentioning %s', (config, words, page = 'https://x.cn') => {
  const result = resolveAddresses(config, page)
  expect(result).toHaveProperty('error')
  expect((result as { error: string }).error).toContain(words)
})
