import { spawnSync } from 'node:child_process'
import { fileURLToPath } from 'node:url'
import { expect, test } from 'vitest'

const root = fileURLToPath(new URL('../../', import.meta.url))

// The icon font, the app's pictures and the demo uploads are rendered from code by npm run assets;
// a drawing changed without rendering again (or a rendering edited by hand) fails here. The spoken
// pieces are left out: they depend on the system's espeak-ng.
test('the committed generated files are what npm run assets renders', () => {
  const run = spawnSync(process.execPath, ['scripts/assets/run.mjs', '--check', '--skip-tools'], { cwd: root, encoding: 'utf8' })
  expect(run.stderr).toBe('')
  expect(run.status).toBe(0)
}, 120_000)
