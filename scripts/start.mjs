// npm start: installs what is missing, builds the app, then runs the stand-in service, which
// creates and seeds its database on first run and prints the address and the demo logins.

import { spawnSync, spawn } from 'node:child_process'
import { existsSync, statSync, readdirSync } from 'node:fs'
import { availableParallelism } from 'node:os'
import { join } from 'node:path'

const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm'
const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx'

function run(command, args) {
  const result = spawnSync(command, args, { stdio: 'inherit' })
  if (result.status !== 0) process.exit(result.status ?? 1)
}

function newest(dir) {
  let latest = 0
  for (const name of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, name.name)
    latest = Math.max(latest, name.isDirectory() ? newest(path) : statSync(path).mtimeMs)
  }
  return latest
}

if (!existsSync('node_modules/.package-lock.json') || statSync('package-lock.json').mtimeMs > statSync('node_modules/.package-lock.json').mtimeMs) {
  console.log('Installing dependencies…')
  run(npm, ['install', '--no-audit', '--no-fund'])
}

const built = existsSync('dist/index.html') ? statSync('dist/index.html').mtimeMs : 0
// The operator's console is built by the same command, into dist/operator/.
if (built < Math.max(newest('src'), newest('operator'), newest('contract'), statSync('index.html').mtimeMs, statSync('vite.config.ts').mtimeMs)) {
  console.log('Building the app…')
  run(npx, ['vite', 'build', '--logLevel', 'error'])
}

// The demo plays WeChat with the sandbox's identities (the service prints that it is on), and the
// hall's simulator keeps envelopes and grabs coming (HALL_SIMULATOR=0 npm start turns it off).
console.log('Withdrawal requests: npm run operator -- withdrawals, and npm run operator -- settle <id> paid|refused')
console.log('Merchant applications: npm run operator -- applications, and npm run operator -- approve <id> | reject <id>')
// Passwords are hashed (scrypt) on libuv's threads: one a core rather than four, so that logins
// are not held up behind each other.
const threads = String(availableParallelism())
const service = spawn(npx, ['tsx', 'service/src/main.ts'], { stdio: 'inherit', env: { WECHAT_SANDBOX: '1', HALL_SIMULATOR: '1', UV_THREADPOOL_SIZE: threads, ...process.env } })
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => service.kill(signal))
service.on('exit', code => process.exit(code ?? 0))
