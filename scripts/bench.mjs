// Builds for production and prints what the start screen costs before it renders (gzip), and
// the largest chunk loaded later, against the budgets.
// Usage: npm run bench  (add --no-build to measure the dist/ already there)

import { execSync } from 'node:child_process'
import { readFileSync, existsSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { join } from 'node:path'

const FIRST_LOAD_BUDGET = 60 * 1024
const dist = 'dist'

if (!process.argv.includes('--no-build')) execSync('npx vite build', { stdio: ['ignore', 'ignore', 'inherit'] })
const manifestPath = join(dist, '.vite', 'manifest.json')
if (!existsSync(manifestPath)) throw new Error('dist/.vite/manifest.json is missing: build first')
const manifest = JSON.parse(readFileSync(manifestPath, 'utf8'))

const gz = file => gzipSync(readFileSync(join(dist, file)), { level: 9 }).length
const kb = n => `${(n / 1024).toFixed(1)} KB`

// Everything statically reachable from a manifest entry: its JS, its CSS, its static imports.
function closure(key, files = new Set(), seen = new Set()) {
  if (seen.has(key)) return files
  seen.add(key)
  const chunk = manifest[key]
  files.add(chunk.file)
  for (const css of chunk.css ?? []) files.add(css)
  for (const dep of chunk.imports ?? []) closure(dep, files, seen)
  return files
}

// A screen folder (src/area/folder) is one chunk named area-folder (vite.config.ts).
const chunkKey = folder => {
  const name = folder.replace(/^src\//, '').split('/').slice(0, 2).join('-')
  const key = Object.keys(manifest).find(k => manifest[k].name === name && manifest[k].file.endsWith('.js'))
  if (!key) throw new Error(`no chunk ${name} for ${folder} in the build's manifest`)
  return key
}

const first = closure('index.html')
// The start screen's chunk, with what it imports statically, loads before its first render; what
// it imports on demand (the banner carousel, once banners arrive) comes after it.
closure(chunkKey('discovery/home'), first)
first.add('index.html')
// A stylesheet written into index.html is counted there, not again as a file.
const html = readFileSync(join(dist, 'index.html'), 'utf8')
for (const file of [...first]) if (file.endsWith('.css') && manifest['index.html'].css?.includes(file) && !html.includes(file)) first.delete(file)

const firstBytes = [...first].reduce((sum, file) => sum + gz(file), 0)
const lazy = Object.values(manifest)
  .flatMap(chunk => [chunk.file, ...(chunk.css ?? [])])
  .filter((file, i, all) => !first.has(file) && all.indexOf(file) === i)
  .map(file => ({ file, bytes: gz(file) }))
  .sort((a, b) => b.bytes - a.bytes)

console.log('First load (everything the start screen needs before it renders, gzip):')
for (const file of [...first].sort()) console.log(`  ${kb(gz(file)).padStart(9)}  ${file}`)
console.log(`  ${kb(firstBytes).padStart(9)}  total, budget ${kb(FIRST_LOAD_BUDGET)}: ${firstBytes <= FIRST_LOAD_BUDGET ? 'within' : 'OVER'}`)
if (lazy.length) console.log(`Largest lazy chunk: ${lazy[0].file} ${kb(lazy[0].bytes)} gzip`)

// What each screen fetches before it shows, beyond the first load: its chunk (or the chunk of the
// view it shares) with their static imports. Rows of src/screens.ts: ['pages/x/x', ..., { screen: 'area/folder', sharedView: name }]
const screensSource = readFileSync('src/screens.ts', 'utf8')
const sharedViews = Object.fromEntries([...screensSource.matchAll(/const (\w+) = \(\) => import\('\.\/([^']+)'\)/g)].map(m => [m[1], m[2]]))
const rows = [...screensSource.matchAll(/\['(pages\/[^']+)',[^[]*?screen: '([^']+)'(?:[^\n]*?sharedView: (\w+))?/g)]
console.log('Each screen before it shows (gzip, beyond the first load):')
for (const [, route, folder, shared] of rows) {
  const files = new Set()
  for (const key of new Set([chunkKey(folder), ...(shared ? [chunkKey(sharedViews[shared])] : [])])) closure(key, files)
  const own = [...files].filter(file => !first.has(file))
  console.log(`  ${kb(own.reduce((sum, file) => sum + gz(file), 0)).padStart(9)}  ${String(own.length).padStart(2)} files  ${route}`)
}
if (firstBytes > FIRST_LOAD_BUDGET) process.exitCode = 1
