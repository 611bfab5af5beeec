// config.json beside index.html. Absent means the page's own origin serves; present but
// unreadable is an error the start screen reports.

export type ConfigFile = { config: unknown } | { error: string }

export async function readConfigFile(): Promise<ConfigFile> {
  let response: Response
  try {
    // Same request as the preload in index.html, so the preloaded answer is used.
    response = await fetch(new URL('config.json', document.baseURI))
  } catch {
    return { error: '无法读取 config.json，请检查网络后重试' }
  }
  if (response.status === 404) return { config: null }
  if (!response.ok) return { error: `无法读取 config.json（HTTP ${response.status}）` }
  try {
    return { config: await response.json() }
  } catch {
    return { error: 'config.json 不是有效的 JSON' }
  }
}
