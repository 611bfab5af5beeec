// What the start screen costs before it renders, read from a production build (dist/): the
// entry with its static imports, the start screen's chunk with its static imports, index.html
// (a stylesheet written into index.html is counted there, not again as a file). Sizes are gzip.

import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'

export const FIRST_LOAD_BUDGET = 60 * 1024

export function readManifest(dist = 'dist') {
  const path = join(dist, '.vite', 'manifest.json')
  if (!existsSync(path)) throw new Error(`${path} is missing: build first`)
  return JSON.parse(readFileSync(path, 'utf8'))
}

export const gzipSize = (file, dist = 'dist') => gzipSync(readFileSync(join(dist, file)), { level: 9 }).length

/** Everything statically reachable from a manifest entry: its JS, its CSS, its static imports. */
export function closure(manifest, key, files = new Set(), seen = new Set()) {
  if (seen.has(key)) return files
  seen.add(key)
  const chunk = manifest[key]
  files.add(chunk.file)
  for (const css of chunk.css ?? []) files.add(css)
  for (const dep of chunk.imports ?? []) closure(manifest, dep, files, seen)
  return files
}

/**
 * The manifest key of a screen folder's chunk: src/area/folder is the chunk area-folder, a family
 * of shared pieces src/area/parts/family/... the chunk area-family (vite.config.ts).
 */
export function chunkKey(manifest, folder) {
  const parts = folder.replace(/^src\//, '').split('/')
  const name = (parts[1] === 'parts' && parts.length > 3 ? [parts[0], parts[2]] : parts.slice(0, 2)).join('-')
  const key = Object.keys(manifest).find(k => manifest[k].name === name && manifest[k].file.endsWith('.js'))
  if (!key) throw new Error(`no chunk ${name} for ${folder} in the build's manifest`)
  return key
}

/** The files of the first load and their gzip total. The start screen's on-demand imports (the banner carousel) come after it. */
export function firstLoad(dist = 'dist') {
  const manifest = readManifest(dist)
  const files = closure(manifest, 'index.html')
  closure(manifest, chunkKey(manifest, 'discovery/home'), files)
  files.add('index.html')
  const html = readFileSync(join(dist, 'index.html'), 'utf8')
  const inlined = new Set((manifest['index.html'].css ?? []).filter(file => !html.includes(file)))
  const counted = new Set([...files].filter(file => !inlined.has(file)))
  const bytes = [...counted].reduce((sum, file) => sum + gzipSize(file, dist), 0)
  /** files: everything the first load holds; counted: those fetched as files (the rest is in index.html). */
  return { manifest, files, counted, bytes }
}
