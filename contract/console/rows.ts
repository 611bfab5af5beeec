// The pieces every section's rows of the console's API are made of.

export const OPERATOR_ROLES = ['admin', 'finance', 'ops'] as const
export type OperatorRole = (typeof OPERATOR_ROLES)[number]

export const ROLE_TITLES: Record<OperatorRole, string> = { admin: '管理员', finance: '财务', ops: '运营' }

/**
 * Who may call an endpoint: anyone ('open', only the sign-in), any signed-in operator
 * ('signed-in'), or the roles named. The admin may do everything, so every list names it.
 */
export type Access = 'open' | 'signed-in' | readonly OperatorRole[]
export const ADMIN = ['admin'] as const satisfies readonly OperatorRole[]
export const FINANCE = ['admin', 'finance'] as const satisfies readonly OperatorRole[]
export const OPS = ['admin', 'ops'] as const satisfies readonly OperatorRole[]

export type Method = 'GET' | 'POST'

/**
 * One endpoint: its method and access, and (types only) its fields and reply data. A GET's fields
 * travel in the query as text; a POST's as a JSON body.
 */
export interface ConsoleRow<M extends Method = Method, F = unknown, R = unknown> {
  readonly method: M
  readonly access: Access
  readonly types?: { fields: F; reply: R }
}

export const get = <F, R>(access: Access): ConsoleRow<'GET', F, R> => ({ method: 'GET', access })
export const post = <F, R>(access: Access): ConsoleRow<'POST', F, R> => ({ method: 'POST', access })

/** No fields. */
export type None = Record<string, never>

/** A page of a table: its rows and how many rows the filter finds in all. */
export interface Page<T> {
  rows: T[]
  total: number
}

/** Paging fields of a GET, as text: page from 1, size rows a page. */
export interface Paging {
  page?: string
  size?: string
  /** A sortable column and its direction ("amount:asc", "created_at:desc"); absent, the list's own order. */
  sort?: string
}

/** What a change that settles or reviews several rows tells about each. */
export interface BatchOutcome {
  id: number
  ok: boolean
  msg: string
}
