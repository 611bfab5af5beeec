// config.json beside index.html; absent means the page's own origin serves.

export async function readConfigFile(): Promise<unknown> {
  try {
    const response = await fetch(new URL('config.json', document.baseURI), { cache: 'no-store', credentials: 'omit' })
    if (!response.ok) return null
    return await response.json()
  } catch {
    return null
  }
}
