// The region row of the application form and the address screen: the picker opens at the default
// region, or at a region known by its names (an application shown back); a confirm fills the row's
// text and the three ids the request sends.

import { DEFAULT_REGION, loadRegionTable, type RegionTable, type Triple } from '@/core/region/regions'
import type { ScreenContext } from '@/core/shell/screen'

export interface RegionFields {
  regionname: string
  province_id: string
  city_id: string
  area_id: string
}

/** The ids of a province, city and district given by name; undefined when the names are no path. */
export function idsByNames(table: RegionTable, names: readonly string[]): Triple<string> | undefined {
  const ids: string[] = []
  let level = table
  for (const name of names) {
    const entry = level.find(e => e.label === name)
    if (!entry) return undefined
    ids.push(String(entry.value))
    level = entry.children ?? []
  }
  return ids.length === 3 ? (ids as Triple<string>) : undefined
}

async function startAt(names: readonly string[] | null): Promise<Triple<string>> {
  const [province, city, area] = DEFAULT_REGION.values
  if (!names) return [province, city, area]
  try {
    return idsByNames(await loadRegionTable(), names) ?? [province, city, area]
  } catch {
    // The picker loads the table again and reports a failure itself.
    return [province, city, area]
  }
}

/** Opens the picker; `startNames` gives the region it opens at instead of the default. */
export async function chooseRegionInto(ctx: ScreenContext, fields: RegionFields, startNames: readonly string[] | null = null): Promise<void> {
  const picked = await ctx.host.pickRegion({ values: await startAt(startNames) })
  if (!picked || !ctx.alive) return
  fields.regionname = picked.text
  ;[fields.province_id, fields.city_id, fields.area_id] = picked.ids.map(String) as Triple<string>
}
