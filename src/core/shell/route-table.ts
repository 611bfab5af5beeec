// The shape of the app's screen registry. The app declares its table (src/routes.ts) and hands it
// to the shell; the core never names a screen of its own.

import type { Component } from 'vue'
import type { ScreenDefinition } from './screen'

/**
 * Filled in by the app with the union of its route paths, so that every navigation target a
 * screen writes is checked against the table by the compiler.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- augmented by the app's table
export interface RouteRegister {}

export type RoutePath = RouteRegister extends { path: infer P extends string } ? P : string

/** A navigation target: "/" + route path, optionally followed by "?" and the query text. */
export type RouteTarget = `/${RoutePath}` | `/${RoutePath}?${string}`

export type TitleStyle = 'default' | 'custom' | 'transparent' | 'always-transparent'

export interface TitleButton {
  /** A glyph of the app's icon font. */
  glyph: string
  /** What the button does, for screen readers. */
  label: string
  /** Badge shown when the screen first opens. */
  badge?: string
}

export interface TabSpec {
  /** Position in the tab bar. */
  index: number
  label: string
  /** Picture name under /static/img/ ("index" shows index.png, and index_1.png when selected). */
  icon: string
}

export type ModelLoader = () => Promise<{ default: ScreenDefinition }>
export type ViewLoader = () => Promise<{ default: Component }>

const loadedViews = new WeakMap<ViewLoader, Component>()

/**
 * A view loader that remembers the component it loaded, so that a screen whose code has already
 * arrived shows its view in its first render instead of a tick later (see loadedView).
 */
export function rememberView(load: ViewLoader): ViewLoader {
  const remembering: ViewLoader = () => load().then(module => {
    loadedViews.set(remembering, module.default)
    return module
  })
  return remembering
}

export function loadedView(load: ViewLoader): Component | undefined {
  return loadedViews.get(load)
}

export interface ViewModules {
  model?: ModelLoader
  view?: ViewLoader
}

export interface RouteEntry extends ViewModules {
  path: string
  /** Title bar text; undefined means the window default. */
  title?: string
  style: TitleStyle
  buttons?: readonly TitleButton[]
  searchPlaceholder?: string
  /** Set on the tab roots. */
  tab?: TabSpec
  /** An overlay view laid over the whole screen and shown by the screen itself. */
  popup?: ViewModules
  /** Set on the screens the platform's printed codes open: a scanned code opens no other. */
  fromCode?: boolean
  /**
   * The picture at the top of the screen, its largest first paint (a CSS background, found only
   * once the screen's stylesheet applies): fetched as soon as the screen is known to be opening.
   */
  picture?: string
}

export const WINDOW_TITLE = 'Miravo'

/** A screen's heading: its title, else its tab's label, else the app's name. */
export function headingOf(entry: RouteEntry, title: string): string {
  return title || entry.tab?.label || WINDOW_TITLE
}

/** The page's title for a screen's heading: "店铺管理 - Miravo", or the app's name alone. */
export function pageTitleOf(heading: string): string {
  return heading === WINDOW_TITLE ? WINDOW_TITLE : `${heading} - ${WINDOW_TITLE}`
}

export class RouteTable {
  readonly entries: readonly RouteEntry[]
  /** The start screen: the first entry. */
  readonly start: string
  /** The tab roots in tab-bar order. */
  readonly tabs: readonly RouteEntry[]
  private readonly byPath: ReadonlyMap<string, RouteEntry>

  constructor(entries: readonly RouteEntry[]) {
    const first = entries[0]
    if (!first) throw new Error('a route table needs at least the start screen')
    const byPath = new Map<string, RouteEntry>()
    for (const entry of entries) {
      if (byPath.has(entry.path)) throw new Error(`route ${entry.path} declared twice`)
      byPath.set(entry.path, entry)
    }
    this.entries = entries
    this.start = first.path
    this.byPath = byPath
    this.tabs = entries.filter(entry => entry.tab).sort((a, b) => a.tab!.index - b.tab!.index)
  }

  find(path: string): RouteEntry | undefined {
    return this.byPath.get(path.replace(/^\/+/, ''))
  }
}
