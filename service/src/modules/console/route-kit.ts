// What every section's routes are made of: the context a handler gets, its outcome, and the two
// kinds of route (a read, a change that is audited in its transaction).

import type { FastifyReply, FastifyRequest } from 'fastify'
import { CONSOLE_API, type ConsolePath, type PathsOf, type ReplyOf } from '../../../../contract/console.js'
import type { ServiceDeps } from '../../deps.js'
import type { OperatorSession } from '../../store/operator-sessions.js'
import type { Fields } from './fields.js'

export interface ConsoleContext {
  deps: ServiceDeps
  /** The signed-in operator; null only on the open routes (the sign-in, the session's question). */
  session: OperatorSession | null
  fields: Fields
  request: FastifyRequest
  reply: FastifyReply
}

export interface AuditNote {
  target: string
  before: unknown
  after: unknown
}

/** A file the browser downloads in place of the envelope (an export). */
export interface ConsoleFile {
  name: string
  type: string
  body: string
}

export type Outcome<P extends ConsolePath> = { data: ReplyOf<P>; audit?: AuditNote } | { refuse: string } | { file: ConsoleFile }

export interface ConsoleRoute {
  method: 'GET' | 'POST'
  path: ConsolePath
  /** The action's name in the audit log: a route with one is a change, audited in its transaction. */
  audit?: string
  /** The largest body it takes, where more than the service's default (a picture). */
  bodyLimit?: number
  handler: (ctx: ConsoleContext) => Outcome<ConsolePath> | Promise<Outcome<ConsolePath>>
}

/** A read (or a POST that keeps its own transactions, like the sign-in): the handler may wait. */
export function read<P extends ConsolePath>(path: P, handler: (ctx: ConsoleContext) => Outcome<P> | Promise<Outcome<P>>, bodyLimit?: number): ConsoleRoute {
  return { method: CONSOLE_API[path].method, path, handler, ...(bodyLimit ? { bodyLimit } : {}) }
}

/** A change: the handler runs synchronously inside the transaction that writes its audit row. */
export function change<P extends PathsOf<'POST'>>(path: P, action: string, handler: (ctx: ConsoleContext) => Outcome<P>): ConsoleRoute {
  return { method: 'POST', path, audit: action, handler }
}

