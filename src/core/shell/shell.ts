// The screen stack: push, redirect, relaunch, switch tab and back, with the lifecycle events in
// order and the address bar kept in step with the top screen.

import { shallowReactive } from 'vue'
import { NETWORK_ERROR, NavMode, type AppContext } from '../app/app-context'
import type { EventChannel } from '../events'
import type { AddressBar } from '../host/types'
import { pageTitleOf, type RouteEntry, type RouteTable } from './route-table'
import { parseRoute, type RouteParams } from './route-url'
import { blankScreen, type ScreenDefinition } from './screen'
import { OverlayHistory } from './overlay-history'
import { ScreenInstance } from './screen-instance'

export type NavKind = 'push' | 'redirect' | 'relaunch' | 'switchTab' | 'back'

export interface NavRecord {
  kind: NavKind
  url: string
}

export function navKindOf(navMode: NavMode): Exclude<NavKind, 'back'> {
  if (navMode === NavMode.push) return 'push'
  if (navMode === NavMode.switchTab) return 'switchTab'
  if (navMode === NavMode.relaunch) return 'relaunch'
  return 'redirect'
}

interface Definitions {
  screen: ScreenDefinition
  popup?: ScreenDefinition
}

/** A screen whose code could not be fetched: the network's fault, and worth another try. */
class ScreenLoadError extends Error {
  constructor(path: string, readonly reason: unknown) {
    super(`could not load the screen ${path}`)
  }
}

async function definitionOf(entry: RouteEntry): Promise<Definitions> {
  try {
    const [screen, popup] = await Promise.all([entry.model?.(), entry.popup?.model?.()])
    return { screen: screen?.default ?? blankScreen, popup: entry.popup ? (popup?.default ?? blankScreen) : undefined }
  } catch (reason) {
    throw new ScreenLoadError(entry.path, reason)
  }
}

/** Where a fault of a screen's own code goes: logged with its stack (tests fail on it). */
export type FaultReporter = (error: unknown) => void

export class Shell {
  /** The open screens, bottom first; the last one is visible. */
  readonly stack = shallowReactive<ScreenInstance[]>([])
  /** Tab roots created so far, kept alive until a relaunch. */
  readonly tabs = shallowReactive(new Map<string, ScreenInstance>())
  /** Every navigation asked for, in order (what tests and the address bar follow). */
  readonly log: NavRecord[] = []
  private queue: Promise<void> = Promise.resolve()
  private readonly overlays: OverlayHistory
  private app!: AppContext
  /** The screen last announced to the host (page title and focus). */
  private announced: ScreenInstance | undefined

  constructor(
    private readonly events: EventChannel,
    private readonly address: AddressBar,
    readonly routes: RouteTable,
    private readonly reportFault: FaultReporter = error => console.error(error),
  ) {
    this.overlays = new OverlayHistory(address, step => this.enqueue(step), () => this.top)
    address.onBack(() => this.systemBack())
    address.onOpen(route => this.openAddress(route))
  }

  attach(app: AppContext): void {
    this.app = app
  }

  get top(): ScreenInstance | undefined {
    return this.stack[this.stack.length - 1]
  }

  get activeTab(): string | undefined {
    const bottom = this.stack[0]
    return bottom?.entry.tab !== undefined ? bottom.entry.path : undefined
  }

  /** Every screen that exists, for the view: the kept-alive tabs and the stack. */
  get alive(): ScreenInstance[] {
    const all = new Set<ScreenInstance>([...this.tabs.values(), ...this.stack])
    return [...all]
  }

  /** Resolves once every navigation asked for so far has been carried out. */
  settled(): Promise<void> {
    return this.queue
  }

  navigate(url: string, navMode: NavMode): void {
    this.run(navKindOf(navMode), url)
  }

  /** Opens the route in the address bar, as at start or after a reload. */
  boot(): void {
    this.openAddress(this.address.current())
  }

  back(): void {
    this.run('back', '')
  }

  /** Whether a navigation target names a registered screen (with `fromCode`, one a printed code opens). */
  knows(target: string, fromCode = false): boolean {
    const entry = this.routes.find(parseRoute(target).path)
    return entry !== undefined && (!fromCode || entry.fromCode === true)
  }

  hasScreenBelow(instance: ScreenInstance): boolean {
    const at = this.stack.indexOf(instance)
    return at > 0
  }

  /** The system back action: the top screen may keep itself; a root leaves the app. */
  systemBack(): void {
    this.enqueue(() => {
      const top = this.top
      const { kept, tookEntry } = this.overlays.pressBack(top, () => top?.call('onBackPress') === true)
      // The history has already gone back one entry: give it back to a screen that stays, unless
      // the entry was the closed overlay's own.
      if (kept) return tookEntry ? undefined : this.address.push(top!.url)
      if (this.stack.length <= 1) return this.address.exit()
      this.popTop()
      this.address.replace(this.top!.url)
    })
  }

  /** The title bar's back arrow: the system back action without the history having moved. */
  backPressed(): void {
    this.enqueue(async () => {
      if (this.top?.call('onBackPress') === true) return
      await this.goBack()
    })
  }

  dispatch(instance: ScreenInstance, hook: 'onReachBottom' | 'onNavigationBarSearchInputClicked'): void {
    instance.call(hook)
  }

  tapButton(instance: ScreenInstance, index: number): void {
    instance.call('onNavigationBarButtonTap', index)
  }

  popupShown(instance: ScreenInstance): void {
    this.overlays.shown(instance)
  }

  popupHidden(instance: ScreenInstance): void {
    this.overlays.hidden(instance)
  }

  retitled(instance: ScreenInstance): void {
    if (instance === this.announced) this.app.host.announceScreen(pageTitleOf(instance.heading), false)
  }

  /** After every step: a new top screen gets the page's title and the focus. */
  private announce(): void {
    const top = this.top
    if (!top || top === this.announced) return
    this.announced = top
    this.app.host.announceScreen(pageTitleOf(top.heading), true)
  }

  /** Relaunches to a route given from outside the app (an unknown one opens the start screen). */
  private openAddress(route: string): void {
    const target = route && this.knows(route) ? route : `/${this.routes.start}`
    this.run('relaunch', target)
    this.app.announcements.opened(parseRoute(target).path, this.routes.start)
  }

  private run(kind: NavKind, url: string): void {
    this.log.push({ kind, url })
    this.enqueue(() => {
      this.overlays.navigated()
      return this.perform(kind, url)
    })
  }

  private enqueue(step: () => void | Promise<void>): void {
    this.queue = this.queue
      .then(step)
      .catch(error => {
        if (!(error instanceof ScreenLoadError)) return this.reportFault(error)
        // The user may simply try again once the network is back.
        console.warn(error.message, error.reason)
        this.app.showToast(NETWORK_ERROR)
      })
      .then(() => this.announce())
  }

  private async perform(kind: NavKind, url: string): Promise<void> {
    if (kind === 'back') return this.goBack()
    const { path, params } = parseRoute(url)
    const entry = this.routes.find(path)
    if (!entry) {
      console.error(`no such screen: ${path}`)
      return
    }
    // A tab root is only shown by switching tabs or by relaunch; only a tab is switched to.
    let effective = kind
    if (entry.tab !== undefined && (kind === 'push' || kind === 'redirect')) effective = 'switchTab'
    if (entry.tab === undefined && kind === 'switchTab') effective = 'relaunch'
    const definition = await definitionOf(entry)
    if (effective === 'switchTab') return this.switchTab(entry, params, definition)
    if (effective === 'relaunch') {
      this.closeAll()
      this.open(entry, params, definition)
      return this.address.reset(this.top!.url)
    }
    if (kind === 'push') {
      this.top?.call('onHide')
      this.open(entry, params, definition)
      return this.address.push(this.top!.url)
    }
    this.closeTop()
    this.open(entry, params, definition)
    this.address.replace(this.top!.url)
  }

  private async goBack(): Promise<void> {
    if (this.stack.length <= 1) return this.address.exit()
    this.popTop()
    await this.address.back(this.top!.url)
  }

  private switchTab(entry: RouteEntry, params: RouteParams, definition: Definitions): Promise<void> {
    const kept = this.tabs.get(entry.path)
    if (kept && this.top === kept) return Promise.resolve()
    const visible = this.top
    while (this.stack.length > 0 && this.top!.entry.tab === undefined) this.closeTop()
    if (visible && visible === this.top) visible.call('onHide')
    this.stack.splice(0)
    if (kept) {
      this.stack.push(kept)
      kept.call('onShow')
    } else {
      this.open(entry, params, definition)
    }
    return this.address.reset(this.top!.url)
  }

  private open(entry: RouteEntry, params: RouteParams, definition: Definitions): void {
    const instance = new ScreenInstance(entry, params, this.app, this.events, this)
    if (entry.tab !== undefined) this.tabs.set(entry.path, instance)
    this.stack.push(instance)
    instance.start(definition.screen, definition.popup)
    instance.call('onLoad', { ...params })
    instance.call('onShow')
  }

  private closeTop(): void {
    const top = this.stack.pop()
    if (!top) return
    if (top.entry.tab !== undefined) this.tabs.delete(top.entry.path)
    top.close()
  }

  private popTop(): void {
    this.closeTop()
    this.top?.call('onShow')
  }

  private closeAll(): void {
    while (this.stack.length > 0) this.closeTop()
    for (const tab of [...this.tabs.values()].reverse()) tab.close()
    this.tabs.clear()
  }
}
