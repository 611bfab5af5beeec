import { readFileSync } from 'node:fs'
import { expect, test } from 'vitest'

// The package's version name is the source; its code is read from it (1.0.3 is 103), so a release
// that raises one without the other fails here.
test('the package version code is derived from its version name', () => {
  const pkg = JSON.parse(readFileSync(new URL('../../package.json', import.meta.url), 'utf8')) as { version: string; versionCode: number }
  const parts = /^(\d+)\.(\d)\.(\d)$/.exec(pkg.version)
  if (!parts) throw new Error(`package.json version "${pkg.version}" is not major.minor.patch with one-digit minor and patch`)
  expect(pkg.versionCode).toBe(Number(parts[1]) * 100 + Number(parts[2]) * 10 + Number(parts[3]))
})
