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
    'SELECT id, type, voice_path FROM announcements WHERE user_id = ? AND id > ? AND created_at >= ? ORDER BY id LIMIT 1',
  )
  return [
    guarded('Api/version', () => ok('获取成功', { version: deps.settings.appVersion })),
    // The oldest announcement after the one the phone played last; code 0 when there is none.
    // A poller starts again from 0 at every app start, so only recent ones are still told.
    guarded('Api/voice', ({ user, fields }) => {
      const after = Number(fields.lastVoiceId)
      const row = nextAnnouncement.get(user.id, Number.isInteger(after) && after > 0 ? after : 0, deps.now() - ANNOUNCEMENT_FRESH_MS)
      return row ? ok('新的播报', row) : fail('暂无播报')
    }),
  ]
}
