import type { ServiceDeps } from '../../deps.js'
import { ok } from '../../http/envelope.js'
import { guarded, type Endpoint } from '../../http/registry.js'

export function systemEndpoints(deps: ServiceDeps): Endpoint[] {
  return [guarded('Api/version', () => ok('获取成功', { version: deps.settings.appVersion }))]
}
