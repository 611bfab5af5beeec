// The payment-announcement poller: while a user is logged in, every 4000 ms ask the service
// whether there is a new announcement and play its clip. It runs app-wide, outside any screen,
// and talks to the service directly: no indicator, no toast, no retry, no relaunch.

import type { AppContext } from './app-context'
import { TOKEN_KEY } from './storage-keys'
import { numeric, truthy } from './values'

export const VOICE_PERIOD_MS = 4000
export const VOICE_START_DELAY_MS = 1000

interface VoiceData {
  id?: number | string
  type?: number | string
  voice_path?: string
}

function stop(app: AppContext): void {
  if (app.voiceTimer !== null) app.host.clearInterval(app.voiceTimer)
  app.voiceTimer = null
}

/** Restarts the poller 1000 ms from now; at most one poller runs in the app. */
export function restartAnnouncements(app: AppContext): void {
  stop(app)
  app.host.setTimeout(() => app.loadVoice(), VOICE_START_DELAY_MS)
}

export function loadVoice(app: AppContext): void {
  stop(app)
  app.lastVoiceId = 0
  const timer = app.host.setInterval(() => tick(app, timer), VOICE_PERIOD_MS)
  app.voiceTimer = timer
}

function tick(app: AppContext, timer: number): void {
  const token = app.host.getItem(TOKEN_KEY) ?? ''
  if (!token) return stop(app)
  app.host.request(
    {
      method: 'GET',
      url: `${app.$http}Api/voice`,
      headers: { 'content-type': 'application/x-www-form-urlencoded', token },
      fields: { lastVoiceId: String(app.lastVoiceId) },
    },
    60000,
    response => {
      let reply: { code?: unknown; data?: VoiceData } | null = null
      try {
        reply = JSON.parse(response.body)
      } catch {
        return
      }
      if (!reply || typeof reply !== 'object') return
      const code = numeric(reply.code)
      if (code === 200 || code === 300) {
        // Only the poller that asked stops: a newer one may already run.
        if (app.voiceTimer === timer) stop(app)
        return
      }
      if (!truthy(reply.code) || !reply.data) return
      if (numeric(reply.data.type) === 1) app.host.vibrateLong()
      app.lastVoiceId = numeric(reply.data.id)
      app.voice(app.imgurl + (reply.data.voice_path ?? ''))
    },
    () => {
      // A failed poll is silent; the next tick asks again.
    },
  )
}
