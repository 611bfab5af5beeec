import { prepared } from '../../db/connection.js'
import type { ServiceDeps } from '../../deps.js'
import { fail, ok } from '../../http/envelope.js'
import { guarded, type Endpoint } from '../../http/registry.js'

export const ANNOUNCEMENT_CLIPS = ['/uploads/voice/payment-1.wav', '/uploads/voice/payment-2.wav']

interface AnnouncementRow {
  id: number
  type: number
  voice_path: string
}

const ANNOUNCEMENT_FRESH_MS = 5 * 60 * 1000

export function systemEndpoints(deps: ServiceDeps): Endpoint[] {
  const demo = ANNOUNCEMENT_CLIPS.map(() => '?').join(', ')
  const nextAnnouncement = prepared<[number, number, number, ...string[], number], AnnouncementRow>(deps.db, 
    `SELECT id, type, voice_path FROM announcements WHERE user_id = ? AND id > ?
       AND (created_at >= ? OR (delivered_at IS NULL AND voice_path IN (${demo})))
       AND (delivered_at IS NULL OR ? > 0) ORDER BY id LIMIT 1`,
  )
  const markDelivered = prepared<[number, number]>(deps.db, 'UPDATE announcements SET delivered_at = ? WHERE id = ?')
  return [
    guarded('Api/version', () => ok('获取成功', { version: deps.settings.appVersion })),
    // The oldest recent announcement after the one the phone played last; code 0 when there is
    // none. A poller starts again from 0 at every app start, and marking each one delivered keeps
    // it from hearing old payments again. A running poller names the last one it played, so one
    // whose reply was lost on the way is told again. The demo's seeded clips are never too old:
    // they wait for the merchant's first sign-in, however long after the start that comes.
    guarded('Api/voice', ({ user, fields }) => {
      const asked = Number(fields.lastVoiceId)
      const after = Number.isInteger(asked) && asked > 0 ? asked : 0
      const row = nextAnnouncement.get(user.id, after, deps.now() - ANNOUNCEMENT_FRESH_MS, ...ANNOUNCEMENT_CLIPS, after)
      if (!row) return fail('暂无播报')
      markDelivered.run(deps.now(), row.id)
      return ok('新的播报', row)
    }),
  ]
}
