/*
 * Registers the guarded, POST-only endpoint that hands the session context to `saveMaterial` and
 * returns its reply.
 */
import type { ServiceDeps } from '../../deps.js'
import { guarded, POST_ONLY, type Endpoint } from '../../http/registry.js'
import { saveMaterial } from './material.js'

export function shopProfileEndpoints(deps: ServiceDeps): Endpoint[] {
  return [guarded('myApi/material', ctx => saveMaterial(deps, ctx), POST_ONLY)]
}
