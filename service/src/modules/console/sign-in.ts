// The routes of the sign-in, the session and the sign-out (their rules are in auth.ts).

import { endOperatorSession } from '../../store/operator-sessions.js'
import { sessionData, setCookie, signIn } from './auth.js'
import { read, type ConsoleRoute } from './route-kit.js'

export const signInRoutes: ConsoleRoute[] = [
  read('sign-in', signIn),
  read('session', ({ session }) => ({ data: session && sessionData(session) })),
  read('sign-out', ({ deps, session, request, reply }) => {
    if (session) endOperatorSession(deps.db, session.id)
    setCookie(request, reply, '', 0)
    return { data: null }
  }),
]
