// The audit log section (admin): every change, newest first, by action and by operator.

import { chinaSecondText } from '../../time.js'
import { auditActions, auditPage } from '../../store/audit-log.js'
import { paging, text } from './fields.js'
import { read, type ConsoleRoute } from './route-kit.js'

export const auditRoutes: ConsoleRoute[] = [
  read('audit/list', ({ deps, fields }) => {
    const filter = { action: text(fields, 'action', 50) ?? '', phone: text(fields, 'phone', 20) ?? '' }
    const { limit, offset } = paging(fields)
    const { rows, total } = auditPage(deps.db, filter, limit, offset)
    return { data: { rows: rows.map(r => ({ ...r, at: chinaSecondText(r.at) })), total, actions: auditActions(deps.db) } }
  }),
]
