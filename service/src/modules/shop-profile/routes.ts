/*
 * Registers the POST-only endpoint that passes a request's context and the service dependencies to
 * saveMaterial.
 */
import type { ServiceDeps } from '../../deps.js'
import { guarded, POST_ONLY } from '../../http/registry.js'
import { saveMaterial } from './material.js'

export function shopProfileEndpoints(deps: ServiceDeps) {
  return [guarded('myApi/material', ctx => saveMaterial(deps, ctx), POST_ONLY)]
}
