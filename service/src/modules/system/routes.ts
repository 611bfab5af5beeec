import type { ServiceDeps } from '../../deps.js'
import { fail, ok } from '../../http/envelope.js'
import { guarded, type Endpoint } from '../../http/registry.js'

interface AnnouncementRow {
  id: number
  type: number
  voice_path: string
}

const ANNOUNCEMENT_FRESH_MS = 5 * 60 * 1000

export function systemEndpoints(deps: ServiceDeps): Endpoint[] {
  const nextAnnouncement = deps.db.prepare<[number, number, number], AnnouncementRow>(
    'SELECT id, type, voice_path FROM announcements WHERE user_id = ? AND id > ? AND created_at >= ? AND delivered_at IS NULL ORDER BY id LIMIT 1',
  )
  const markDelivered = deps.db.prepare<[number, number]>('UPDATE announcements SET delivered_at = ? WHERE id = ?')
  return [
    guarded('Api/version', () => ok('获取成功', { version: deps.settings.appVersion })),
    // The oldest recent announcement after the one the phone played last that no phone has been
    // told yet; code 0 when there is none. A poller starts again from 0 at every app start, and
    // marking each one delivered keeps it from hearing old payments again.
    guarded('Api/voice', ({ user, fields }) => {
      const after = Number(fields.lastVoiceId)
      const row = nextAnnouncement.get(user.id, Number.isInteger(after) && after > 0 ? after : 0, deps.now() - ANNOUNCEMENT_FRESH_MS)
      if (!row) return fail('暂无播报')
      markDelivered.run(deps.now(), row.id)
      return ok('新的播报', row)
    }),
  ]
}
