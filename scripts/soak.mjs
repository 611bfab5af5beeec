// The fault soak: two phones for SOAK_MINUTES (10 unless set) against a stand-in with the fault
// mode and the hall simulator on, then the figures against the service's rows (tests/e2e/soak.spec.ts).
// Usage: npm run soak   (SOAK_MINUTES=1 for the short form; --no-build to use the dist/ already there)

import { spawnSync } from 'node:child_process'

const env = { ...process.env, SOAK_MINUTES: process.env.SOAK_MINUTES ?? '10' }
if (!process.argv.includes('--no-build')) {
  const build = spawnSync('npx', ['vite', 'build'], { stdio: ['ignore', 'ignore', 'inherit'] })
  if (build.status !== 0) process.exit(build.status ?? 1)
}
const run = spawnSync('npx', ['playwright', 'test', 'tests/e2e/soak.spec.ts'], { stdio: 'inherit', env })
process.exit(run.status ?? 1)
