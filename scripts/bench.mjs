// Builds for production and prints what the start screen costs before it renders (gzip), and
// the largest chunk loaded later, against the budgets.
// Usage: npm run bench  (add --no-build to measure the dist/ already there)

import { execSync } from 'node:child_process'
import { readFileSync } from 'node:fs'
import { FIRST_LOAD_BUDGET, chunkKey as chunkOf, closure as closureOf, firstLoad, gzipSize as gz } from './first-load.mjs'

if (!process.argv.includes('--no-build')) execSync('npx vite build', { stdio: ['ignore', 'ignore', 'inherit'] })
const { manifest, files: first, counted, bytes: firstBytes } = firstLoad()
const closure = (key, files) => closureOf(manifest, key, files)
const chunkKey = folder => chunkOf(manifest, folder)
const kb = n => `${(n / 1024).toFixed(1)} KB`

const lazy = Object.values(manifest)
  .flatMap(chunk => [chunk.file, ...(chunk.css ?? [])])
  .filter((file, i, all) => !first.has(file) && all.indexOf(file) === i)
  .map(file => ({ file, bytes: gz(file) }))
  .sort((a, b) => b.bytes - a.bytes)

console.log('First load (everything the start screen needs before it renders, gzip):')
for (const file of [...counted].sort()) console.log(`  ${kb(gz(file)).padStart(9)}  ${file}`)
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
