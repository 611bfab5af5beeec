// config.json beside index.html; absent means the page's own origin serves.

export async function readConfigFile(): Promise<unknown> {
  try {
    // Same request as the preload in index.html, so the preloaded answer is used.
    const response = await fetch(new URL('config.json', document.baseURI))
    if (!response.ok) return null
    return await response.json()
  } catch {
    return null
  }
}
