// The home tab. For now it carries the app-wide duties it sets going: the announcement poller
// (restarted at each load) and the update check (at each show).

import { checkForUpdate } from '@/core/app/update-check'
import { defineScreen } from '@/core/shell/screen'

export default defineScreen(ctx => ({
  onLoad() {
    ctx.app.announcements.restart()
  },
  onShow() {
    checkForUpdate(ctx)
  },
}))
