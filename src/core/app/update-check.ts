// On every show of the home screen: an app whose version differs from the service's current one
// is sent to the download page.

import type { ApiReply } from './app-context'
import type { ScreenContext } from '../shell/screen'

export function checkForUpdate(ctx: ScreenContext): void {
  ctx._request('Api/version', (reply: ApiReply<{ version?: string | number } | null>) => {
    const current = reply.data?.version
    // A reply without a version (a refusal) says nothing about updates.
    if (current === undefined || current === null) return
    if (String(current) !== ctx.app.version) ctx.location(`/pages/webview/webview?url=${ctx.app.downurl}`)
  })
}
