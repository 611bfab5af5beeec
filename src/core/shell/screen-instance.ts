// One open screen: its route, model, title-bar state and its lifetime-bound context.

import { markRaw, reactive } from 'vue'
import type { AppContext, NavMode, RequestScope } from '../app/app-context'
import type { EventChannel } from '../events'
import type { TimerId } from '../host/types'
import { WINDOW_TITLE, headingOf, type RouteEntry, type RouteTarget } from './route-table'
import type { ScreenContext, ScreenDefinition, ScreenLifecycle } from './screen'
import { formatRoute, type RouteParams } from './route-url'

export interface ShellOps {
  back(): void
  /** Whether the screen has another below it to go back to. */
  hasScreenBelow(instance: ScreenInstance): boolean
  knows(target: string, fromCode?: boolean): boolean
  /** The overlay view was shown or hidden. */
  popupShown(instance: ScreenInstance): void
  popupHidden(instance: ScreenInstance): void
  /** The screen's title changed. */
  retitled(instance: ScreenInstance): void
}

type Hook = keyof ScreenLifecycle

let nextId = 1

export class ScreenInstance {
  readonly id = nextId++
  readonly url: string
  /** Title bar state the view renders. */
  readonly bar: { title: string; badges: (string | null)[] }
  model: ScreenLifecycle = {}
  /** The overlay view's own model, for routes that declare one. */
  popupModel: ScreenLifecycle | null = null
  readonly popup = reactive({ shown: false, animation: 'none', duration: 0 })
  /** The context the screen's model was built from. */
  readonly ctx: ScreenContext
  private closed = false
  /** Dialogs this screen opened that are not answered yet. */
  private dialogsOpen = 0
  /** Running timers, each with whether it repeats. */
  private readonly timers = new Map<TimerId, boolean>()
  private readonly offs: (() => void)[] = []
  private readonly scope: RequestScope

  constructor(
    readonly entry: RouteEntry,
    readonly params: RouteParams,
    private readonly app: AppContext,
    private readonly events: EventChannel,
    private readonly shell: ShellOps,
  ) {
    this.url = formatRoute({ path: entry.path, params })
    this.bar = reactive({
      title: entry.title === undefined ? WINDOW_TITLE : entry.title,
      badges: (entry.buttons ?? []).map(button => button.badge ?? null),
    })
    this.scope = app.newScope(() => !this.closed)
    this.ctx = this.context()
    markRaw(this)
  }

  /** What the screen's heading reads (reactive: it follows the title). */
  get heading(): string {
    return headingOf(this.entry, this.bar.title)
  }

  get alive(): boolean {
    return !this.closed
  }

  start(definition: ScreenDefinition, popup?: ScreenDefinition): void {
    this.model = definition.setup(this.ctx)
    if (popup) this.popupModel = popup.setup(this.ctx)
  }

  /** Runs a lifecycle handler; a closed screen hears nothing more. */
  call<H extends Hook>(hook: H, ...args: Parameters<NonNullable<ScreenLifecycle[H]>>): ReturnType<NonNullable<ScreenLifecycle[H]>> | undefined {
    if (this.closed) return undefined
    // The overlay view hears the back press first: closing itself keeps the screen.
    if (hook === 'onBackPress' && this.popupModel?.onBackPress?.() === true) return true as ReturnType<NonNullable<ScreenLifecycle[H]>>
    const handler = this.model[hook] as ((...a: unknown[]) => ReturnType<NonNullable<ScreenLifecycle[H]>>) | undefined
    return handler?.apply(this.model, args)
  }

  close(): void {
    if (this.closed) return
    this.call('onUnload')
    this.closed = true
    // Its dialog would stay over the screens that follow, with nothing left to answer it.
    if (this.dialogsOpen > 0) this.app.host.closeModal()
    for (const id of this.timers.keys()) this.clearTimer(id)
    for (const off of this.offs.splice(0)) off()
  }

  private clearTimer(id: TimerId): void {
    const repeats = this.timers.get(id)
    if (repeats === undefined) return
    if (repeats) this.app.host.clearInterval(id)
    else this.app.host.clearTimeout(id)
    this.timers.delete(id)
  }

  private guard<A extends unknown[]>(fn: (...args: A) => void): (...args: A) => void {
    return (...args) => {
      if (!this.closed) fn(...args)
    }
  }

  private context(): ScreenContext {
    const { app, scope, events } = this
    const host = app.host
    const isAlive = () => !this.closed
    // eslint-disable-next-line @typescript-eslint/no-this-alias -- read by the getters below
    const self = this
    return {
      app,
      host,
      route: this.entry.path,
      get alive() {
        return isAlive()
      },
      _request: app.requester(scope),
      showToast: (text: string, url?: RouteTarget | '', navMode?: NavMode, duration?: number) => app.showToast(text, url, navMode, duration),
      location: (url: RouteTarget, navMode?: NavMode) => app.location(url, navMode),
      knows: (target: string, fromCode?: boolean): target is RouteTarget => this.shell.knows(target, fromCode),
      showConfirm: (onOk: () => void, content?: string, title?: string) => {
        this.dialogsOpen++
        void app.showConfirm(this.guard(onOk), content, title).finally(() => this.dialogsOpen--)
      },
      numberFormat: (value: unknown, decimals?: number) => app.numberFormat(value, decimals),
      back: this.guard(() => this.shell.back()),
      get canGoBack() {
        return self.shell.hasScreenBelow(self)
      },
      showPopup: (animation = 'zoom-out', duration = 500) => {
        const was = this.popup.shown
        Object.assign(this.popup, { shown: true, animation, duration })
        if (!was) this.shell.popupShown(this)
      },
      hidePopup: (animation = 'none', duration = 250) => {
        const was = this.popup.shown
        Object.assign(this.popup, { shown: false, animation, duration })
        if (was) this.shell.popupHidden(this)
      },
      setTitle: (title: string) => {
        this.bar.title = title
        this.shell.retitled(this)
      },
      setButtonBadge: (index: number, text: string | null) => {
        if (index >= 0 && index < this.bar.badges.length) this.bar.badges[index] = text
      },
      setTimeout: (fn: () => void, ms: number) => {
        const id = host.setTimeout(() => {
          this.timers.delete(id)
          if (!this.closed) fn()
        }, ms)
        this.timers.set(id, false)
        return id
      },
      setInterval: (fn: () => void, ms: number) => {
        const id = host.setInterval(this.guard(fn), ms)
        this.timers.set(id, true)
        return id
      },
      clearTimer: (id: TimerId | null | undefined) => {
        if (id !== null && id !== undefined) this.clearTimer(id)
      },
      on: (event: string, listener: (value: unknown) => void) => {
        const off = events.on(event, this.guard(listener))
        this.offs.push(off)
        return off
      },
      once: (event: string, listener: (value: unknown) => void) => {
        const off = events.once(event, this.guard(listener))
        this.offs.push(off)
        return off
      },
      emit: (event: string, value?: unknown) => events.emit(event, value),
    }
  }
}
