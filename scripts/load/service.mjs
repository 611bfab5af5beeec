// The load run's service processes: the seeding command and the stand-in itself, on their own port,
// with the hall's simulator off (it would grab beside the measured requests) and a libuv thread
// a core for the hashing, as npm start runs it.

import { spawn } from 'node:child_process'
import { availableParallelism } from 'node:os'

const NODE_TS = [process.execPath, '--import', 'tsx']

function env(extra, port) {
  return { ...process.env, PORT: String(port ?? ''), HALL_SIMULATOR: '0', LOG_LEVEL: 'warn', WECHAT_SANDBOX: '0', EXIT_WITH_PARENT: '1', UV_THREADPOOL_SIZE: String(availableParallelism()), ...extra }
}

/** Seeds a new database as the service's settings name it; the tokens and ids the requests use. */
export function seedDatabase(root, extra) {
  return new Promise((resolve, reject) => {
    const child = spawn(NODE_TS[0], [...NODE_TS.slice(1), 'service/src/load-seed.ts'], { cwd: root, env: env(extra), stdio: ['ignore', 'pipe', 'inherit'] })
    let out = ''
    child.stdout.on('data', chunk => (out += chunk))
    child.on('exit', code => (code === 0 ? resolve(JSON.parse(out)) : reject(new Error(`load seed: exit ${code}`))))
  })
}

/** Starts the stand-in and waits until it answers. LOAD_PROFILE=dir writes its CPU profile there. */
export async function startService(root, extra, port) {
  const profile = process.env.LOAD_PROFILE ? ['--cpu-prof', '--cpu-prof-dir', process.env.LOAD_PROFILE] : []
  const child = spawn(NODE_TS[0], [...profile, ...NODE_TS.slice(1), 'service/src/main.ts'], { cwd: root, env: env(extra, port), stdio: ['ignore', 'ignore', 'inherit'] })
  const exited = new Promise(resolve => child.on('exit', resolve))
  const url = `http://127.0.0.1:${port}`
  for (let tries = 0; ; tries++) {
    try {
      if ((await fetch(`${url}/config.json`)).ok) break
    } catch {
      if (tries > 600 || child.exitCode !== null) throw new Error('the service did not start')
      await new Promise(resolve => setTimeout(resolve, 100))
    }
  }
  return {
    url,
    async login(phone, password) {
      const reply = await fetch(`${url}/index.php/Api/UserApi/login`, { method: 'POST', body: new URLSearchParams({ phone, password }) })
      return (await reply.json()).data.token
    },
    async stop() {
      child.kill('SIGINT')
      await exited
    },
  }
}
