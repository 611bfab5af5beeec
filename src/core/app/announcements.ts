// The payment-announcement poller: while a user is logged in, every 4000 ms ask the service
// whether there is a new announcement and play its clip. It runs app-wide, outside any screen,
// and talks to the service directly: no indicator, no toast, no retry, no relaunch.

import type { GetPath, VoiceData } from '@contract/api'
import type { Host, TimerId } from '../host/types'
import { TOKEN_KEY } from './storage-keys'
import { numeric, truthy } from './values'
import { send } from './wire'

export const VOICE_PERIOD_MS = 4000
export const VOICE_START_DELAY_MS = 1000
const VOICE_PATH = 'Api/voice' satisfies GetPath

/** What the poller needs of the app: the addresses and the clip player. */
export interface AnnouncementTarget {
  readonly $http: string
  readonly imgurl: string
  voice(url: string): void
}

export class Announcements {
  /** The id of the last announcement played; the next poll asks for what came after it. */
  lastVoiceId = 0
  timer: TimerId | null = null

  constructor(
    private readonly host: Host,
    private readonly app: AnnouncementTarget,
  ) {}

  /** Starts the poller 1000 ms from now; at most one poller runs in the app. */
  restart(): void {
    this.stop()
    this.host.setTimeout(() => this.start(), VOICE_START_DELAY_MS)
  }

  /**
   * The app opened on a screen from its address (a start, a reload, a pasted address): with a
   * session, the poller starts as the start screen's load would start it, so a merchant who opens
   * the app elsewhere hears payments too. On the start screen its own load does it.
   */
  opened(path: string, startPath: string): void {
    if (path !== startPath && this.host.getItem(TOKEN_KEY)) this.restart()
  }

  start(): void {
    this.stop()
    this.lastVoiceId = 0
    const timer = this.host.setInterval(() => this.tick(timer), VOICE_PERIOD_MS)
    this.timer = timer
  }

  stop(): void {
    if (this.timer !== null) this.host.clearInterval(this.timer)
    this.timer = null
  }

  private tick(timer: TimerId): void {
    const token = this.host.getItem(TOKEN_KEY) ?? ''
    if (!token) return this.stop()
    const call = { method: 'GET', url: this.app.$http + VOICE_PATH, token, fields: { lastVoiceId: this.lastVoiceId } } as const
    send(this.host, call, reply => {
      const code = numeric(reply.code)
      if (code === 200 || code === 300) {
        // Only the poller that asked stops: a newer one may already run.
        if (this.timer === timer) this.stop()
        return
      }
      const data = reply.data as Partial<VoiceData> | null
      if (!truthy(reply.code) || !data) return
      // A reply slower than the period overlaps the next poll, which asked after the same one: the
      // announcement both bring is played once.
      if (numeric(data.id) <= this.lastVoiceId) return
      if (numeric(data.type) === 1) this.host.vibrateLong()
      this.lastVoiceId = numeric(data.id)
      this.app.voice(this.app.imgurl + (data.voice_path ?? ''))
    }, () => {
      // A failed poll is silent; the next tick asks again.
    })
  }
}
