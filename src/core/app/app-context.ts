// The one app-wide object: service addresses, session token, the shared scratch record and the
// operations every screen uses to reach the service and the user.

import type { Host, TimerId } from '../host/types'
import type { ServiceAddresses } from './config'
import { numberFormat, numeric } from './values'
import { loadVoice } from './announcements'
import { TOKEN_KEY } from './storage-keys'

export { TOKEN_KEY }

/** 1 push, 2 switch to tab, 3 relaunch, anything else redirect. */
export type NavMode = number | undefined

export type Method = 'GET' | 'POST' | '' | undefined

export type FieldValue = string | number | boolean | null | undefined
export type RequestData = Record<string, FieldValue>

/** The envelope of every service reply. `data` is whatever the endpoint returns. */
export interface ApiReply<T = unknown> {
  code: number | string
  msg: string
  data: T
}

// Replies are handed to screens as the service sent them; each screen reads the fields it knows.
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- payload shapes vary per endpoint
export type ReplyCallback = (reply: ApiReply<any>) => void

/** A reply's message as toast text; a reply without one shows an empty toast, not "undefined". */
export function replyText(reply: ApiReply): string {
  return String(reply.msg ?? '')
}

export interface Navigator {
  navigate(url: string, navMode: NavMode): void
}

/** Per-screen state of the service client: its retry delay and whether it is still open. */
export interface RequestScope {
  retryDelay: number
  readonly alive: boolean
}

export const LOGIN_ROUTE = '/pages/login/login'
export const REQUEST_TIMEOUT_MS = 60000
export const DEFAULT_TOAST_MS = 2000
export const LOADING_TEXT = '加载中'
export const NETWORK_ERROR = '网络异常'

function isSessionOver(code: unknown): boolean {
  const n = numeric(code)
  return n === 200 || n === 300
}

function asReply(body: string): ApiReply | null {
  try {
    const value: unknown = JSON.parse(body)
    return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as ApiReply) : null
  } catch {
    return null
  }
}

function fieldsOf(data: RequestData): Record<string, string> {
  const fields: Record<string, string> = {}
  for (const [name, value] of Object.entries(data)) {
    if (value !== undefined) fields[name] = value === null ? '' : String(value)
  }
  return fields
}

export class AppContext {
  readonly $http: string
  readonly imgurl: string
  readonly downurl: string
  readonly version = '1.8'
  $token = ''
  readonly timeout = 10
  lastVoiceId = 0
  voiceTimer: TimerId | null = null
  readonly userInfo: Record<string, string> = {}

  constructor(
    readonly host: Host,
    addresses: ServiceAddresses,
    private readonly navigator: Navigator,
  ) {
    this.$http = addresses.$http
    this.imgurl = addresses.imgurl
    this.downurl = addresses.downurl
  }

  /** A fresh per-screen scope, for callers outside any screen. */
  newScope(alive: () => boolean = () => true): RequestScope {
    return {
      retryDelay: this.timeout,
      get alive() {
        return alive()
      },
    }
  }

  _request(
    scope: RequestScope,
    path: string,
    callback: ReplyCallback,
    method: Method = 'GET',
    data: RequestData = {},
    needsToken = true,
    showLoading = true,
  ): void {
    const headers: Record<string, string> = { 'content-type': 'application/x-www-form-urlencoded' }
    const verb = method === 'POST' ? 'POST' : 'GET'
    if (needsToken !== false) {
      this.$token = this.host.getItem(TOKEN_KEY) ?? ''
      if (!this.$token) {
        this.location(LOGIN_ROUTE, 3)
        return
      }
      headers.token = this.$token
    }
    if (showLoading !== false) this.host.showLoading(LOADING_TEXT)

    const fail = () => {
      this.showToast(NETWORK_ERROR)
      if (verb !== 'GET') return
      this.host.setTimeout(() => {
        scope.retryDelay *= 2
        this._request(scope, path, callback, method, data, needsToken)
      }, scope.retryDelay * 1000)
    }

    this.host.request(
      { method: verb, url: this.$http + path, headers, fields: fieldsOf(data) },
      REQUEST_TIMEOUT_MS,
      response => {
        this.host.hideLoading()
        const reply = asReply(response.body)
        // A body that is not a JSON object is no answer at all: handled as a failed transfer.
        if (!reply) return fail()
        if (isSessionOver(reply.code)) return this.showToast(String(reply.msg ?? ''), LOGIN_ROUTE, 3)
        if (scope.alive) callback(reply)
      },
      fail,
    )
  }

  showToast(text: string, url = '', navMode?: NavMode, duration?: number): void {
    const shown = duration ? duration : DEFAULT_TOAST_MS
    this.host.toast(text, shown)
    if (url) this.host.setTimeout(() => this.location(url, navMode), shown)
  }

  location(url: string, navMode?: NavMode): void {
    this.navigator.navigate(url, navMode)
  }

  showConfirm(onOk: () => void, content = '确认操作', title = '温馨提示'): void {
    void this.host.modal({ title, content }).then(ok => {
      if (ok) onOk()
    })
  }

  numberFormat(value: unknown, decimals?: number): string {
    return numberFormat(value, decimals)
  }

  /** Starts the announcement poller. */
  loadVoice(): void {
    loadVoice(this)
  }

  /** Plays one clip; each clip gets its own player, so clips may overlap. */
  voice(url: string): void {
    this.host.playAudio(url)
  }
}
