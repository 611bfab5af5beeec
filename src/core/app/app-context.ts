// The one app-wide object: service addresses, session token, the shared scratch record and the
// operations every screen uses to reach the service and the user.

import type { ApiReply, DataOf, EndpointPath, FieldsOf, FieldValue, GetPath, PostPath, WechatFields } from '@contract/api'
import { APP_VERSION } from '@contract/version'
import type { Host, TimerId } from '../host/types'
import type { RouteTarget } from '../shell/route-table'
import { Announcements } from './announcements'
import type { ServiceAddresses } from './config'
import { NavMode } from './nav-mode'
import { numberFormat, numeric } from './values'
import { send } from './wire'
import { TOKEN_KEY } from './storage-keys'

export { TOKEN_KEY, NavMode }
export type { ApiReply, FieldValue }
export { REQUEST_TIMEOUT_MS } from './wire'

/** GET as a screen may name it: an empty or absent method means GET. */
export type GetMethod = 'GET' | '' | undefined
export type Method = GetMethod | 'POST'

export type RequestData = Readonly<Record<string, FieldValue>>

/** What a screen's callback receives: the contract's reply data, or null where the service refused. */
export type ReplyOf<P extends EndpointPath> = ApiReply<DataOf<P> | null>
export type ReplyCallback<P extends EndpointPath> = (reply: ReplyOf<P>) => void

/**
 * One call to the service, checked against the contract: a POST endpoint must be named "POST" (left
 * out, the method would be GET), a GET endpoint must not be. `Before` are the arguments ahead of the
 * path.
 */
export interface Requester<Before extends unknown[] = []> {
  <P extends GetPath>(
    ...args: [...Before, path: P, callback: ReplyCallback<P>, method?: GetMethod, data?: FieldsOf<P>, needsToken?: boolean, showLoading?: boolean, onFail?: () => void]
  ): void
  <P extends PostPath>(
    ...args: [...Before, path: P, callback: ReplyCallback<P>, method: 'POST', data?: FieldsOf<P>, needsToken?: boolean, showLoading?: boolean, onFail?: () => void]
  ): void
}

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

export const LOGIN_ROUTE = '/pages/login/login' satisfies RouteTarget
const LOGOUT = 'UserApi/logout' satisfies PostPath
export const DEFAULT_TOAST_MS = 2000
export const LOADING_TEXT = '加载中'
export const NETWORK_ERROR = '网络异常'

function isSessionOver(code: unknown): boolean {
  const n = numeric(code)
  return n === 200 || n === 300
}

export class AppContext {
  readonly $http: string
  readonly imgurl: string
  readonly downurl: string
  readonly version = APP_VERSION
  $token = ''
  readonly timeout = 10
  readonly userInfo: WechatFields & Record<string, FieldValue> = {}
  /** The payment-announcement poller, one for the whole app. */
  readonly announcements: Announcements

  constructor(
    readonly host: Host,
    addresses: ServiceAddresses,
    private readonly navigator: Navigator,
  ) {
    this.$http = addresses.$http
    this.imgurl = addresses.imgurl
    this.downurl = addresses.downurl
    this.announcements = new Announcements(host, this)
  }

  get lastVoiceId(): number {
    return this.announcements.lastVoiceId
  }

  get voiceTimer(): TimerId | null {
    return this.announcements.timer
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

  /** The `_request` of a screen: its calls share the screen's retry delay and end with it. */
  requester(scope: RequestScope): Requester {
    return <P extends EndpointPath>(
      path: P, callback: ReplyCallback<P>, method?: Method, data?: FieldsOf<P>, needsToken?: boolean, showLoading?: boolean, onFail?: () => void,
    ) => this.call(scope, path, callback, method, data, needsToken, showLoading, onFail)
  }

  private call<P extends EndpointPath>(
    scope: RequestScope,
    path: P,
    callback: ReplyCallback<P>,
    method: Method = 'GET',
    data: FieldsOf<P> = {} as FieldsOf<P>,
    needsToken = true,
    showLoading = true,
    /** Told of a failed transfer, for a screen that must undo what it showed in advance. */
    onFail?: () => void,
  ): void {
    const verb = method === 'POST' ? 'POST' : 'GET'
    let token: string | undefined
    if (needsToken !== false) {
      this.$token = this.host.getItem(TOKEN_KEY) ?? ''
      if (!this.$token) {
        this.location(LOGIN_ROUTE, NavMode.relaunch)
        return
      }
      token = this.$token
    }
    if (showLoading !== false) this.host.showLoading(LOADING_TEXT)

    const fail = () => {
      this.host.hideLoading()
      this.showToast(NETWORK_ERROR)
      if (scope.alive) onFail?.()
      if (verb !== 'GET') return
      this.host.setTimeout(() => {
        // A closed screen would drop the answer; once the session is gone the retry would even
        // relaunch to login under a user who has moved on.
        if (!scope.alive) return
        scope.retryDelay *= 2
        this.call(scope, path, callback, method, data, needsToken, true, onFail)
      }, scope.retryDelay * 1000)
    }

    send(this.host, { method: verb, url: this.$http + path, token, fields: data }, reply => {
      this.host.hideLoading()
      if (isSessionOver(reply.code)) return this.showToast(replyText(reply), LOGIN_ROUTE, NavMode.relaunch)
      if (scope.alive) callback(reply as ReplyOf<P>)
    }, fail)
  }

  /**
   * Log-out: the stored token is emptied at once and its session ended at the service. The reply is
   * not awaited and changes nothing (a service without the endpoint, a lost reply, a session that
   * had ended already), so the user is never kept in a session the app has let go of.
   */
  endSession(): void {
    const token = this.host.getItem(TOKEN_KEY) ?? ''
    this.host.setItem(TOKEN_KEY, '')
    this.$token = ''
    const ignore = () => {}
    if (token) send(this.host, { method: 'POST', url: this.$http + LOGOUT, token, fields: {} }, ignore, ignore)
  }

  showToast(text: string, url: RouteTarget | '' = '', navMode?: NavMode, duration?: number): void {
    const shown = duration ? duration : DEFAULT_TOAST_MS
    this.host.toast(text, shown)
    if (url) this.host.setTimeout(() => this.location(url, navMode), shown)
  }

  location(url: RouteTarget, navMode?: NavMode): void {
    this.navigator.navigate(url, navMode)
  }

  /** Resolves once the dialog is answered. */
  showConfirm(onOk: () => void, content = '确认操作', title = '温馨提示'): Promise<void> {
    return this.host.modal({ title, content }).then(ok => {
      if (ok) onOk()
    })
  }

  numberFormat(value: unknown, decimals?: number): string {
    return numberFormat(value, decimals)
  }

  /** Starts the announcement poller. */
  loadVoice(): void {
    this.announcements.start()
  }

  /** Plays one clip; each clip gets its own player, so clips may overlap. */
  voice(url: string): void {
    this.host.playAudio(url)
  }
}
