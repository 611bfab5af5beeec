import { ADMIN, get, post, type None, type OperatorRole, type Page, type Paging } from './rows'

/** The signed-in operator, and the token every POST carries in X-CSRF-Token. */
export interface SessionData {
  phone: string
  role: OperatorRole
  csrf: string
}

export interface SignInFields {
  phone: string
  password: string
  /** The six digits of the authenticator. */
  code: string
}

export interface AuditLine {
  id: number
  /** "2025-01-06 17:00:05", China's time. */
  at: string
  phone: string
  action: string
  target: string
  /** JSON texts. */
  before: string
  after: string
}

export interface AuditQuery extends Paging {
  action?: string
  phone?: string
}

export const sessionEndpoints = {
  /** Who is signed in: null when nobody is (the page asks before it shows the sign-in). */
  session: get<None, SessionData | null>('open'),
  'sign-in': post<SignInFields, SessionData>('open'),
  'sign-out': post<None, null>('signed-in'),
  'audit/list': get<AuditQuery, Page<AuditLine> & { actions: string[] }>(ADMIN),
}
