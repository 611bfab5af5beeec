import type { ServiceDeps } from '../../deps.js'
import { fail, ok } from '../../http/envelope.js'
import { guarded } from '../../http/registry.js'
import { markDelivered, nextAnnouncement } from '../../store/announcements.js'

export const ANNOUNCEMENT_CLIPS = ['/uploads/voice/payment-1.wav', '/uploads/voice/payment-2.wav']

const ANNOUNCEMENT_FRESH_MS = 5 * 60 * 1000

export function systemEndpoints(deps: ServiceDeps) {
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
      const row = nextAnnouncement(deps.db, user.id, after, deps.now() - ANNOUNCEMENT_FRESH_MS, ANNOUNCEMENT_CLIPS)
      if (!row) return fail('暂无播报')
      markDelivered(deps.db, row.id, deps.now())
      return ok('新的播报', row)
    }),
  ]
}
