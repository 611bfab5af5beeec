/*
 * Holds the route table against three other sources: fixed expectations about its size, tabs and
 * title bars, the screen folders found on disk, and the picture chosen for the first paint. The
 * disk check works in both directions, so adding, moving or removing a screen folder without
 * changing its registration fails here.
 */
import { readdirSync, existsSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, test } from 'vitest'
import { FIRST_PAINT_PICTURES, firstPaintOf } from './core/host/browser/first-paint'
import { appRoutes } from './routes'
import { screenRows, type ScreenRowExtras } from './screens'

const routes = appRoutes.entries
const find = (path: string) => appRoutes.find(path)!

/** Every folder src/<area>/<screen>/ with a model: a screen that must be in the table. */
function screenFolders(): string[] {
  const src = import.meta.dirname
  // Exactly two levels are read, and a folder without model.ts is passed over. src/mine/team, for
  // example, yields 'mine/team', the form in which the rows name their folders.
  return readdirSync(src, { withFileTypes: true })
    .filter(area => area.isDirectory() && area.name !== 'core' && area.name !== 'static')
    .flatMap(area => readdirSync(join(src, area.name), { withFileTypes: true })
      .filter(folder => folder.isDirectory() && existsSync(join(src, area.name, folder.name, 'model.ts')))
      .map(folder => `${area.name}/${folder.name}`))
}

describe('registry', () => {
  test('59 routes, the start screen first, three tabs in order', () => {
    expect(routes).toHaveLength(59)
    expect(appRoutes.start).toBe('pages/index/index')
    expect(appRoutes.tabs.map(r => [r.tab!.index, r.path, r.tab!.label])).toEqual([
      [0, 'pages/index/index', '首页'],
      [1, 'pages/dating/dating', '红包大厅'],
      [2, 'pages/wode/wode', '我的'],
    ])
    // The backreference makes both segments equal: 'pages/wode/wode' passes, 'pages/wode/index'
    // would not.
    expect(routes.every(r => /^pages\/([a-z_]+)\/\1$/.test(r.path))).toBe(true)
  })

  test('every screen folder is registered exactly once, and every registered folder exists', () => {
    // A row's optional third item may name a screen, a popup screen, both or neither, so one row
    // adds up to two folders.
    const registered = screenRows.flatMap(row => {
      const extras = row[2] as ScreenRowExtras | undefined
      return [extras?.screen, extras?.popupScreen].filter((folder): folder is string => folder !== undefined)
    })
    // Both lists are sorted because table order and directory order are unrelated.
    expect([...registered].sort()).toEqual(screenFolders().sort())
    expect(new Set(registered).size).toBe(registered.length)
  })

  test('the home title bar: search box, messages button with badge "16", scan button', () => {
    const home = find('pages/index/index')
    expect(home.searchPlaceholder).toBe('请输入商家名称')
    expect(home.buttons).toEqual([
      { glyph: '\ue645', label: '消息', badge: '16' },
      { glyph: '\ue73e', label: '扫一扫' },
    ])
    expect(find('pages/dating/dating').buttons![0]!.glyph).toBe('\ue6c9')
    expect(find('pages/woyaofukuan/woyaofukuan').buttons![0]!.glyph).toBe('\ue73e')
  })
})

describe('the page\'s first paint', () => {
  test.each([
    // address, signed in, the kind drawn (none: the splash)
    ['', false, 'login'],
    ['#/pages/index/index', false, 'login'],
    ['', true, 'home'],
    ['#/pages/index/index?from=x', true, 'home'],
    ['#/pages/dating/dating', true, 'hall'],
    ['#/pages/dating/dating', false, undefined],
    ['#/pages/login/login', false, 'login'],
    ['#/pages/zhuce/zhuce?pid=7', true, 'login'],
    ['#/pages/wode/wode', true, 'mine'],
    ['#/pages/wode/wode', false, undefined],
    ['#/pages/wodeyue/wodeyue', true, undefined],
    ['#/pages/indexx/index', true, undefined],
  ] as const)('%s (signed in: %s) draws %s', (hash, signedIn, kind) => {
    // An empty hash behaves like the start page. The tabs other than home have no picture when
    // signed out, while the registration page draws 'login' even when signed in. The path has to
    // match as a whole: 'pages/wodeyue/wodeyue' begins like the mine tab's path and still gives
    // undefined.
    expect(firstPaintOf(hash, signedIn)).toBe(kind)
  })

  test('draws the picture that the screen it stands for draws', () => {
    for (const path of ['pages/index/index', 'pages/dating/dating', 'pages/wode/wode', 'pages/login/login', 'pages/zhuce/zhuce']) {
      // Signed in, because the hall and mine paths give no kind otherwise and the lookup below
      // needs one.
      const kind = firstPaintOf(`#/${path}`, true)!
      // The path sits in both pairs so that a failure inside the loop names its route.
      expect([path, FIRST_PAINT_PICTURES[kind]]).toEqual([path, find(path).picture])
    }
  })
})
