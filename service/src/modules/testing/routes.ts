import type { FastifyInstance } from 'fastify'
import { randomInt } from 'node:crypto'
import { reseed } from '../../seed/demo.js'
import type { ServiceDeps } from '../../deps.js'
import { hashPassword } from '../../security/passwords.js'
import { hashSafeCode } from '../../security/safe-codes.js'
import { ageCodes, latestCodeOfPhone } from '../../store/sms-codes.js'
import { DEFAULT_AVATAR, findUserByPhone, insertUser, setSafeCodeHash } from '../../store/users.js'
import { SMS_INTERVAL_MS } from '../account/sms.js'
import { ensureFirstOperator } from '../console/operators.js'
import { installApplicationTestRoutes } from '../applications/routes.js'
import { installHallTestRoutes } from '../hall/simulator.js'
import { installWithdrawalTestRoutes } from '../withdrawals/routes.js'

/** Hooks for automated tests; registered only in test mode. */
export function installTestRoutes(app: FastifyInstance, deps: ServiceDeps): void {
  app.get<{ Querystring: { phone?: string } }>('/__test/sms', async (request, reply) => {
    const code = latestCodeOfPhone(deps.db, request.query.phone ?? '')
    if (code === undefined) return reply.code(404).send({ code: null })
    return { code }
  })
  // The codes a phone was sent, a minute older: the next send is not held up by the one-a-minute
  // rule, with no test waiting that minute out.
  app.post<{ Querystring: { phone?: string } }>('/__test/sms/age', async request => {
    ageCodes(deps.db, request.query.phone ?? '', SMS_INTERVAL_MS)
    return { ok: true }
  })
  // Which service process answered: with several behind one port, tests see each of them.
  app.get('/__test/process', async () => ({ pid: process.pid }))
  installHallTestRoutes(app, deps)
  installWithdrawalTestRoutes(app, deps)
  installApplicationTestRoutes(app, deps)
  app.post('/__test/reset', async () => {
    await reseed(deps.db, deps.settings, deps.now)
    await ensureFirstOperator(deps.db, deps.settings, deps.now())
    return { ok: true }
  })
  // An account with the demo password and security code and nothing else, no money and no
  // history: one a test may close. Made here, since an SMS flow would take minutes of waiting.
  app.post('/__test/fresh-user', async () => {
    const passwordHash = await hashPassword(deps.settings.demoPassword)
    const safeCodeHash = hashSafeCode(deps.settings.demoSafeCode, deps.settings.safeCodeKey)
    let phone: string
    do phone = `139${String(randomInt(0, 100_000_000)).padStart(8, '0')}`
    while (findUserByPhone(deps.db, phone))
    const id = insertUser(deps.db, { phone, passwordHash, nickname: '新用户', avatar: DEFAULT_AVATAR, createdAt: deps.now() })
    setSafeCodeHash(deps.db, id, safeCodeHash)
    return { phone }
  })
}
