// The routes of the sign-in, the session and the sign-out (their rules are in auth.ts).

import { transaction } from '../../db/connection.js'
import { insertAudit } from '../../store/audit-log.js'
import { endOperatorSession } from '../../store/operator-sessions.js'
import { sessionData, setCookie, signIn } from './auth.js'
import { read, type ConsoleRoute } from './route-kit.js'

export const signInRoutes: ConsoleRoute[] = [
  read('sign-in', signIn),
  read('session', ({ session }) => ({ data: session && sessionData(session) })),
  read('sign-out', ({ deps, session, request, reply }) => {
    // With no session there is nothing to end and no operator to name in the log, so only the
    // cookie is reset. The session's end and its audit row share a transaction opened here, since
    // run() in routes.ts opens one only for a change.
    if (session) {
      transaction(deps.db, () => {
        endOperatorSession(deps.db, session.id)
        insertAudit(deps.db, { operatorId: session.operator.id, at: deps.now(), action: '退出登录', target: `operator:${session.operator.phone}`, before: null, after: null })
      })
    }
    setCookie(request, reply, '', 0)
    return { data: null }
  }),
]
