// PostgreSQL for the load run: LOAD_DATABASE_URL, else a cluster of its own in the run's folder
// (Debian's server binaries, as the user postgres when run as root), stopped at the end.

import { execFileSync, spawnSync } from 'node:child_process'
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'

const PORT = Number(process.env.LOAD_PG_PORT) || 25_632
const none = reason => ({ url: null, reason, fresh: () => null, stop: async () => {} })

function serverBin() {
  const base = '/usr/lib/postgresql'
  const version = existsSync(base) ? readdirSync(base).sort((a, b) => Number(b) - Number(a))[0] : undefined
  return version && existsSync(path.join(base, version, 'bin/initdb')) ? path.join(base, version, 'bin') : null
}

export async function localPostgres(root) {
  // The service chooses its engine by its settings: one that does not read DATABASE_URL has no other.
  if (!readFileSync(path.join(root, 'service/src/settings.ts'), 'utf8').includes('DATABASE_URL')) return none('the service has no PostgreSQL engine')
  const given = process.env.LOAD_DATABASE_URL
  let databases = 0
  if (given) return { url: given, reason: null, fresh: () => given, stop: async () => {} }
  const bin = serverBin()
  if (!bin) return none('no LOAD_DATABASE_URL and no PostgreSQL server installed')
  const asRoot = process.getuid?.() === 0
  const run = (tool, args) => (asRoot ? execFileSync('runuser', ['-u', 'postgres', '--', path.join(bin, tool), ...args]) : execFileSync(path.join(bin, tool), args))
  // A folder of its own: the run's folder is private to this user.
  const data = mkdtempSync(path.join(tmpdir(), 'miravo-load-pg-'))
  try {
    if (asRoot) execFileSync('chown', ['postgres', data])
    run('initdb', ['-D', data, '-U', 'miravo', '--auth=trust', '-E', 'UTF8'])
    run('pg_ctl', ['-D', data, '-l', path.join(data, 'server.log'), '-o', `-p ${PORT} -k ${data} -c listen_addresses=127.0.0.1`, '-w', 'start'])
  } catch (error) {
    rmSync(data, { recursive: true, force: true })
    return none(`a local cluster did not start: ${error.message.split('\n')[0]}`)
  }
  const fresh = () => {
    const name = `miravo_load_${++databases}`
    run('createdb', ['-h', '127.0.0.1', '-p', String(PORT), '-U', 'miravo', name])
    return `postgres://miravo@127.0.0.1:${PORT}/${name}`
  }
  const stop = async () => {
    const pgCtl = [path.join(bin, 'pg_ctl'), '-D', data, '-m', 'fast', 'stop']
    spawnSync(asRoot ? 'runuser' : pgCtl[0], asRoot ? ['-u', 'postgres', '--', ...pgCtl] : pgCtl.slice(1))
    rmSync(data, { recursive: true, force: true })
  }
  return { url: fresh(), reason: null, fresh, stop }
}
