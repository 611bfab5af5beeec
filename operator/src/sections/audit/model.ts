// The audit log: every change, newest first, filtered by action and operator.

import { pagedTable } from '../../shell/paged-table'

export function auditModel() {
  return pagedTable('audit/list', { action: '', phone: '' })
}

/** A before/after JSON text shown indented; a text that is no JSON as it is. */
export function pretty(json: string): string {
  try {
    return JSON.stringify(JSON.parse(json), null, 2)
  } catch {
    return json
  }
}
