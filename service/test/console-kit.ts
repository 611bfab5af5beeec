// The console's side of the service tests: operators of each role signed in through the real
// sign-in (the code computed from the secret on the virtual clock), and calls as the console makes them.

import type { OperatorRole } from '../../contract/console.js'
import { addOperator, ensureFirstOperator } from '../src/modules/console/operators.js'
import { totpCode } from '../src/security/totp.js'
import { defaultSettings } from '../src/settings.js'
import type { ServiceOptions } from '../src/app.js'
import { testService, type TestService } from './helpers.js'

export interface ConsoleReplyOf {
  status: number
  body: { code: number; msg: string; data?: unknown }
  headers: Record<string, unknown>
}

export interface Operator {
  phone: string
  password: string
  secret: string
  /** The session's cookie and CSRF token, once signed in. */
  cookie: string
  csrf: string
}

export interface ConsoleService extends TestService {
  /** An operator of the role, signed in. */
  operator(role: OperatorRole): Promise<Operator>
  signIn(phone: string, password: string, code: string): Promise<ConsoleReplyOf>
  get(path: string, query?: Record<string, string>, as?: Partial<Operator>, headers?: Record<string, string>): Promise<ConsoleReplyOf>
  post(path: string, body?: unknown, as?: Partial<Operator>, headers?: Record<string, string>): Promise<ConsoleReplyOf>
  code(secret: string): string
}

let next = 0

export async function consoleService(options: ServiceOptions = {}): Promise<ConsoleService> {
  const s = await testService(options)
  await ensureFirstOperator(s.db, defaultSettings, Date.UTC(2025, 0, 6))
  // The same start as testService's clock, moved with it.
  let clock = Date.UTC(2025, 0, 6, 9, 0, 0)
  const advance = s.advance
  const code = (secret: string) => totpCode(secret, clock)
  const inject = async (method: 'GET' | 'POST', path: string, payload: unknown, as: Partial<Operator> = {}, headers: Record<string, string> = {}) => {
    const res = await s.app.inject({
      method,
      url: `/operator/api/${path}`,
      headers: {
        ...(as.cookie ? { cookie: as.cookie } : {}),
        ...(as.csrf ? { 'x-csrf-token': as.csrf } : {}),
        ...(method === 'POST' ? { 'content-type': 'application/json' } : {}),
        ...headers,
      },
      payload: method === 'POST' ? JSON.stringify(payload ?? {}) : undefined,
    })
    // An export is a file, not the envelope: its body is kept as text.
    const body = String(res.headers['content-type']).startsWith('application/json') ? res.json() : { code: 1, msg: 'file', data: res.body }
    return { status: res.statusCode, body, headers: res.headers }
  }
  const signIn = (phone: string, password: string, codeText: string) => inject('POST', 'sign-in', { phone, password, code: codeText })
  const session = async (phone: string, password: string, secret: string): Promise<Operator> => {
    const reply = await signIn(phone, password, code(secret))
    if (reply.body.code !== 1) throw new Error(`sign-in of ${phone}: ${reply.body.msg}`)
    const cookie = String(reply.headers['set-cookie']).split(';')[0]!
    return { phone, password, secret, cookie, csrf: (reply.body.data as { csrf: string }).csrf }
  }
  return {
    ...s,
    advance: ms => {
      clock += ms
      advance(ms)
    },
    code,
    signIn,
    get: (path, query = {}, as, headers) => inject('GET', `${path}${Object.keys(query).length ? `?${new URLSearchParams(query)}` : ''}`, undefined, as, headers),
    post: (path, body, as, headers) => inject('POST', path, body, as, headers),
    operator: async role => {
      const phone = `1370000${String(++next).padStart(4, '0')}`
      const made = await addOperator(s.db, defaultSettings, phone, role, clock)
      if (!made.ok) throw new Error(made.msg)
      return session(phone, made.password, made.totpSecret)
    },
  }
}
