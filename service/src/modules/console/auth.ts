// The console's sign-in (phone, password, six-digit TOTP), its sessions in the HTTP-only cookie
// miravo_op, their CSRF tokens, the lock after five failures, and the sign-out. The app's tokens
// mean nothing here: only this cookie opens the console.

import { randomBytes, timingSafeEqual } from 'node:crypto'
import type { FastifyReply, FastifyRequest } from 'fastify'
import { CONSOLE_MSG, type SessionData } from '../../../../contract/console.js'
import { transaction } from '../../db/connection.js'
import type { ServiceDeps } from '../../deps.js'
import { decoyPasswordHash, verifyPassword } from '../../security/passwords.js'
import { open } from '../../security/secret-box.js'
import { hashToken, newToken } from '../../security/tokens.js'
import { totpStep } from '../../security/totp.js'
import { insertAudit } from '../../store/audit-log.js'
import { insertOperatorSession, operatorSessionFor, type OperatorSession } from '../../store/operator-sessions.js'
import { countSignInFailure, findOperatorByPhone, recordSignIn } from '../../store/operators.js'
import { text, type Fields } from './fields.js'
import type { Outcome } from './route-kit.js'

export const COOKIE = 'miravo_op'
export const FAILURES_BEFORE_LOCK = 5
export const LOCK_MS = 15 * 60_000

function cookieValue(request: FastifyRequest, name: string): string | undefined {
  for (const part of (request.headers.cookie ?? '').split(';')) {
    const [key, ...value] = part.trim().split('=')
    if (key === name) return value.join('=')
  }
  return undefined
}

/** The session the request's cookie names, if it is live. */
export function consoleSession(deps: ServiceDeps, request: FastifyRequest): OperatorSession | null {
  const token = cookieValue(request, COOKIE)
  if (!token || !/^[0-9a-f]{64}$/.test(token)) return null
  return operatorSessionFor(deps.db, hashToken(token), deps.now()) ?? null
}

export function csrfMatches(session: OperatorSession, header: string | string[] | undefined): boolean {
  if (typeof header !== 'string') return false
  const given = Buffer.from(header)
  const expected = Buffer.from(session.csrf)
  return given.length === expected.length && timingSafeEqual(given, expected)
}

export function setCookie(request: FastifyRequest, reply: FastifyReply, value: string, maxAgeSeconds: number): void {
  // Secure when the request came over HTTPS (through a trusted proxy: request.protocol reads it then).
  const secure = request.protocol === 'https' ? '; Secure' : ''
  reply.header('set-cookie', `${COOKIE}=${value}; Path=/operator; HttpOnly; SameSite=Strict; Max-Age=${maxAgeSeconds}${secure}`)
}

export const sessionData = (s: OperatorSession): SessionData => ({ phone: s.operator.phone, role: s.operator.role, csrf: s.csrf })

export async function signIn({ deps, fields, request, reply }: { deps: ServiceDeps; fields: Fields; request: FastifyRequest; reply: FastifyReply }): Promise<Outcome<'sign-in'>> {
  const phone = text(fields, 'phone', 20) ?? ''
  const password = text(fields, 'password', 200) ?? ''
  const code = text(fields, 'code', 6) ?? ''
  const { db, now, settings } = deps
  const operator = findOperatorByPhone(db, phone)
  if (!operator) {
    // As long as a wrong password, so the reply's timing does not tell which phones are operators.
    await verifyPassword(password, await decoyPasswordHash())
    return { refuse: CONSOLE_MSG.wrongSignIn }
  }
  if (operator.locked_until > now()) return { refuse: CONSOLE_MSG.locked }
  const passwordOk = await verifyPassword(password, operator.password_hash)
  const step = passwordOk ? totpStep(open(operator.totp_secret, settings.operatorSecretKey), code, now()) : null
  const at = now()
  const outcome = transaction(db, (): { refuse: string } | { token: string; session: OperatorSession } => {
    const current = findOperatorByPhone(db, phone)
    // A lock another sign-in set while this one was checking the password.
    if (!current || current.locked_until > at) return { refuse: CONSOLE_MSG.locked }
    // A code signs in once: one seen over the operator's shoulder, or sent again, is refused.
    if (step === null || step <= current.totp_step) {
      const locked = countSignInFailure(db, current.id, FAILURES_BEFORE_LOCK, at + LOCK_MS)
      insertAudit(db, { operatorId: current.id, at, action: locked ? '登录锁定' : '登录失败', target: `operator:${current.phone}`,
        before: null, after: locked ? { locked_until: at + LOCK_MS } : null })
      return { refuse: locked ? CONSOLE_MSG.locked : CONSOLE_MSG.wrongSignIn }
    }
    recordSignIn(db, current.id, step)
    const token = newToken()
    const csrf = randomBytes(24).toString('base64url')
    insertOperatorSession(db, hashToken(token), csrf, current.id, at + settings.operatorSessionMs)
    insertAudit(db, { operatorId: current.id, at, action: '登录', target: `operator:${current.phone}`, before: null, after: null })
    return { token, session: { id: 0, csrf, operator: { id: current.id, phone: current.phone, role: current.role } } }
  })
  if ('refuse' in outcome) return outcome
  setCookie(request, reply, outcome.token, Math.floor(settings.operatorSessionMs / 1000))
  return { data: sessionData(outcome.session) }
}

