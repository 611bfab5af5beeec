// The contract between the shell and a screen: a screen is a plain model (state, lifecycle
// handlers, methods) built by a setup function from its ScreenContext.

import type { AppContext, NavMode, Requester } from '../app/app-context'
import type { Host, TimerId } from '../host/types'
import type { RouteTarget } from './route-table'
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

type LifecycleName = keyof ScreenLifecycle

/** Members named like a lifecycle handler but spelt otherwise ("onshow", "onReachbottom"). */
type Misspelt<M> = {
  [K in keyof M]: K extends LifecycleName ? never : Lowercase<K & string> extends Lowercase<LifecycleName> ? K : never
}[keyof M]

/** A model whose members include one that only looks like a handler gets this second argument. */
type MisspeltCheck<M> = [Misspelt<M>] extends [never] ? [] : [misspeltLifecycleHandler: Misspelt<M>]

/** What a screen's setup receives: the app's operations bound to this screen's lifetime. */
export interface ScreenContext {
  readonly app: AppContext
  readonly host: Host
  readonly route: string
  /** False once the screen has closed; callbacks and timers of a closed screen never run. */
  readonly alive: boolean
  /** A service call: the contract fixes the path's fields, reply data and method. */
  _request: Requester
  showToast(text: string, url?: RouteTarget | '', navMode?: NavMode, duration?: number): void
  location(url: RouteTarget, navMode?: NavMode): void
  /**
   * Whether a target that arrived at run time (a scanned code, the service) names a registered
   * screen; with `fromCode`, one of the screens the platform's printed codes open.
   */
  knows(target: string, fromCode?: boolean): target is RouteTarget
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

export interface ScreenDefinition<M extends object = object> {
  setup: (ctx: ScreenContext) => M & ScreenLifecycle
}

/**
 * Declares a screen. The compiler checks the handlers' signatures, and refuses a member that only
 * looks like a handler ("onshow"), which the shell would never call.
 */
export function defineScreen<M extends object>(setup: (ctx: ScreenContext) => M & ScreenLifecycle, ..._check: MisspeltCheck<M>): ScreenDefinition<M> {
  return { setup }
}

/** The model type of a screen definition, for its view's props. */
export type ScreenOf<D> = D extends ScreenDefinition<infer M> ? M & ScreenLifecycle : never

export const blankScreen = defineScreen(() => ({}))
