// npm run assets: renders every committed generated file again (the icon font and its name table,
// the app's pictures, the demo uploads, the spoken pieces of the payment announcements).
// npm run assets -- --check: renders them into a scratch folder instead and fails, naming them,
// when a committed file differs from its fresh rendering or is missing. The spoken pieces need
// espeak-ng; without it the check leaves them out and says so (a real run fails). --skip-tools
// leaves them out anyway: the unit test's check, whose result must not hang on the system's voice.
import { spawnSync } from 'node:child_process'
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, relative } from 'node:path'
import { fileURLToPath } from 'node:url'

const root = fileURLToPath(new URL('../../', import.meta.url))
const here = fileURLToPath(new URL('./', import.meta.url))
const check = process.argv.includes('--check')
const skipTools = process.argv.includes('--skip-tools')

const builders = [
  { file: 'build-iconfont.mjs' },
  { file: 'build-pictures.mjs' },
  { file: 'build-uploads.mjs' },
  // Reads the stand-in's table of pieces, which is TypeScript.
  { file: 'build-voice.mjs', loader: ['--import', 'tsx'], tool: 'espeak-ng' },
]

const hasTool = tool => !spawnSync(tool, ['--version'], { stdio: 'ignore' }).error

function filesUnder(dir) {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter(entry => entry.isFile())
    .map(entry => join(entry.parentPath, entry.name))
}

const out = check ? mkdtempSync(join(tmpdir(), 'miravo-assets-')) : null
try {
  for (const { file, loader = [], tool } of builders) {
    if (check && tool && (skipTools || !hasTool(tool))) {
      console.log(`${file}: skipped, ${skipTools ? 'it needs' : 'not installed:'} ${tool}`)
      continue
    }
    const env = out ? { ...process.env, ASSETS_OUT: out } : process.env
    const run = spawnSync(process.execPath, [...loader, join(here, file)], { cwd: root, env, stdio: check ? ['ignore', 'ignore', 'inherit'] : 'inherit' })
    if (run.status !== 0) throw new Error(`${file} failed (exit ${run.status ?? run.signal})`)
  }
  if (out) {
    const stale = filesUnder(out).map(file => relative(out, file)).filter(file => {
      try {
        return !readFileSync(join(root, file)).equals(readFileSync(join(out, file)))
      } catch {
        return true
      }
    })
    if (stale.length) {
      console.error(`Generated files not current (run npm run assets and commit them):\n  ${stale.join('\n  ')}`)
      process.exitCode = 1
    } else console.log('Generated files are current.')
  }
} finally {
  if (out) rmSync(out, { recursive: true, force: true })
}
