import type { ServiceDeps } from '../../deps.js'
import { guarded } from '../../http/registry.js'
import { dashboard } from './dashboard.js'

/** The dashboards' figures; their collection codes are answered with the promotion code ("UserApi/getQrcode"). */
export function merchantDeskEndpoints(deps: ServiceDeps) {
  return [guarded('Statistics/index', ({ user, fields }) => dashboard(deps, user, fields))]
}
