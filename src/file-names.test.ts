// Component files carry their folder's name, so a component's name says where it lives and pieces
// of different folders never share one. A screen's own view is View.vue (the route table finds it
// by that name); in an area's parts/ the area names the folder.
import { readdirSync } from 'node:fs'
import { describe, expect, test } from 'vitest'

const pascal = (folder: string) => folder.split('-').map(word => word.charAt(0).toUpperCase() + word.slice(1)).join('')

/** The prefix a component file at `path` (below src/) carries: its folder's name, the area's for parts/. */
function prefixOf(path: string): string {
  const folders = path.split('/').slice(0, -1)
  const folder = folders.at(-1) ?? ''
  return pascal(folder === 'parts' ? (folders.at(-2) ?? '') : folder)
}

function named(path: string): boolean {
  const parts = path.split('/')
  const name = (parts.at(-1) ?? '').replace(/\.vue$/, '')
  if (name === 'View' && parts.length === 3 && parts[0] !== 'core' && parts[1] !== 'parts') return true
  const prefix = prefixOf(path)
  const rest = name.slice(prefix.length)
  return name.startsWith(prefix) && (rest === '' || /^[A-Z]/.test(rest))
}

describe('component file names', () => {
  test.each([
    ['core/list/ListFooter.vue', true],
    ['core/list/MovementList.vue', false],
    ['core/list/Listing.vue', false],
    ['core/region/Region.vue', true],
    ['core/host/browser/BrowserChoiceSheet.vue', true],
    ['core/host/browser/HostChoiceSheet.vue', false],
    ['core/shell/View.vue', false],
    ['wallet/parts/WalletTapRow.vue', true],
    ['wallet/parts/TapRow.vue', false],
    ['wallet/parts/PartsTapRow.vue', false],
    ['wallet/parts/View.vue', false],
    ['merchant/parts/desk/DeskTiles.vue', true],
    ['merchant/parts/desk/MerchantTileIcon.vue', false],
    ['discovery/shop-detail/View.vue', true],
    ['discovery/shop-detail/ShopDetailBar.vue', true],
    ['discovery/shop-detail/DetailBar.vue', false],
    ['discovery/shop-detail/extra/View.vue', false],
  ])('%s follows the rule: %s', (path, follows) => {
    expect(named(path)).toBe(follows)
  })

  test('every component file in src/ follows it', () => {
    const files = readdirSync(import.meta.dirname, { recursive: true, encoding: 'utf8' })
      .map(file => file.split('\\').join('/'))
      .filter(file => file.endsWith('.vue'))
    expect(files.length).toBeGreaterThan(100)
    expect(files.filter(file => !named(file))).toEqual([])
  })

  test('every folder of an area outside parts/ is a screen: it has its model or its view', () => {
    const areas = readdirSync(import.meta.dirname, { withFileTypes: true })
      .filter(entry => entry.isDirectory() && !['core', 'testing', 'static'].includes(entry.name))
    const folders = areas.flatMap(area =>
      readdirSync(`${import.meta.dirname}/${area.name}`, { withFileTypes: true })
        .filter(entry => entry.isDirectory() && entry.name !== 'parts')
        .map(entry => `${area.name}/${entry.name}`))
    expect(folders.length).toBeGreaterThan(40)
    const isScreen = (files: string[]) => files.includes('model.ts') || files.includes('View.vue')
    expect(folders.filter(folder => !isScreen(readdirSync(`${import.meta.dirname}/${folder}`)))).toEqual([])
  })
})
