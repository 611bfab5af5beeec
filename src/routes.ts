// The route table the shell is given: every screen of src/screens.ts with its code, found by its
// folder (`screen: 'account/login'` loads src/account/login/model.ts and View.vue, each as its own
// lazy chunk).

import type { Component } from 'vue'
import { RouteTable, rememberView, type RouteEntry } from './core/shell/route-table'
import type { ScreenDefinition } from './core/shell/screen'
import { screenRows, type ScreenRow } from './screens'

const models = import.meta.glob<{ default: ScreenDefinition }>('./*/*/model.ts')
const views = import.meta.glob<{ default: Component }>('./*/*/View.vue')

function loader<T>(modules: Record<string, () => Promise<T>>, folder: string, file: string): () => Promise<T> {
  const load = modules[`./${folder}/${file}`]
  if (!load) throw new Error(`src/${folder}/${file} does not exist`)
  return load
}

function entryOf([path, title, extras = {}]: ScreenRow): RouteEntry {
  const { screen, sharedView, popupScreen, ...rest } = extras
  const entry: RouteEntry = { path, title, style: 'default', ...rest }
  if (screen) {
    entry.model = loader(models, screen, 'model.ts')
    entry.view = rememberView(sharedView ?? loader(views, screen, 'View.vue'))
  }
  if (popupScreen) entry.popup = { model: loader(models, popupScreen, 'model.ts'), view: rememberView(loader(views, popupScreen, 'View.vue')) }
  return entry
}

export const appRoutes = new RouteTable(screenRows.map(row => entryOf(row)))
