// The contract between the shell and a screen: a screen is a plain model (state, lifecycle
// handlers, methods) built by a setup function from its ScreenContext.

import type { AppContext, NavMode, RequestData, ReplyCallback, Method } from '../app/app-context'
import type { Host, TimerId } from '../host/types'
import type { RouteParams } from './route-url'

export interface ScreenLifecycle {
  onLoad?(params: RouteParams): void
  onShow?(): void
  onHide?(): void
  onUnload?(): void
  onReachBottom?(): void
  onNavigationBarButtonTap?(index: number): void
  onNavigationBarSearchInputClicked?(): void
  /** Return true to keep the screen (the back action is then consumed). */
  onBackPress?(): boolean | void
}

/**
 * A screen's model: its handlers beside its own state and methods. The index signature lets a
 * model without any handler pass, which the all-optional ScreenLifecycle alone would refuse.
 */
export type ScreenModel = ScreenLifecycle & Record<string, unknown>

/** What a screen's setup receives: the app's operations bound to this screen's lifetime. */
export interface ScreenContext {
  readonly app: AppContext
  readonly host: Host
  readonly route: string
  /** False once the screen has closed; callbacks and timers of a closed screen never run. */
  readonly alive: boolean
  _request(path: string, callback: ReplyCallback, method?: Method, data?: RequestData, needsToken?: boolean, showLoading?: boolean): void
  showToast(text: string, url?: string, navMode?: NavMode, duration?: number): void
  location(url: string, navMode?: NavMode): void
  showConfirm(onOk: () => void, content?: string, title?: string): void
  numberFormat(value: unknown, decimals?: number): string
  /** Go back one level, as a screen's own "back" link does. */
  back(): void
  /** False for a screen that is alone on the stack (opened by a relaunch or a reload). */
  readonly canGoBack: boolean
  /** Shows or hides the screen's overlay view, where its route declares one. */
  showPopup(animation?: string, durationMs?: number): void
  hidePopup(animation?: string, durationMs?: number): void
  setTitle(title: string): void
  setButtonBadge(index: number, text: string | null): void
  setTimeout(fn: () => void, ms: number): TimerId
  setInterval(fn: () => void, ms: number): TimerId
  clearTimer(id: TimerId | null | undefined): void
  on(event: string, listener: (value: unknown) => void): () => void
  once(event: string, listener: (value: unknown) => void): () => void
  emit(event: string, value?: unknown): void
}

export type ScreenSetup<M extends ScreenModel> = (ctx: ScreenContext) => M

export interface ScreenDefinition<M extends ScreenModel = ScreenModel> {
  setup: ScreenSetup<M>
}

export function defineScreen<M extends ScreenModel>(setup: ScreenSetup<M>): ScreenDefinition<M> {
  return { setup }
}

/** The model type of a screen definition, for its view's props. */
export type ScreenOf<D> = D extends ScreenDefinition<infer M> ? M : never

export const blankScreen = defineScreen(() => ({}))
