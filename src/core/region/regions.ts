// The fixed province / city / district table and the small helpers the region picker and the
// screens that use it share. The service stores regions by the table's ids, so nothing here may
// renumber or reorder entries; names are only for display.

// A type alias rather than an interface: the picker's option type carries an index signature,
// which only aliases satisfy implicitly.
export type RegionEntry = {
  label: string
  value: number
  children?: RegionEntry[]
}

export type RegionTable = RegionEntry[]

export type Triple<T> = [T, T, T]

export interface RegionChoice {
  /** Province, city and district names joined without a separator, as the region row shows them. */
  text: string
  labels: Triple<string>
  ids: Triple<number>
}

/** A selection as screens hand it to the picker: ids as decimal text. */
export interface RegionSelection {
  labels: readonly string[]
  values: Readonly<Triple<string>>
}

export const DEFAULT_REGION: Readonly<RegionSelection> = Object.freeze({
  labels: Object.freeze(['陕西', '西安', '新城']),
  values: Object.freeze(['2898', '2899', '2900'] as const),
})

/** What a region row shows until a region has been confirmed. */
export const NO_REGION_TEXT = '点击选择省市县'

let tablePromise: Promise<RegionTable> | undefined

/** The table is a lazy chunk: it is fetched the first time a picker needs it, then kept. */
export function loadRegionTable(): Promise<RegionTable> {
  tablePromise ??= import('./region-table.json').then(
    (module): RegionTable => module.default,
    (error: unknown) => {
      // Forget the failed attempt so that the next opening of a picker tries again.
      tablePromise = undefined
      throw error
    },
  )
  return tablePromise
}

/** Region ids arrive as numbers from the picker and as decimal text from screens. */
export function toRegionId(value: number | string): number | undefined {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : undefined
  return /^\d+$/.test(value) ? Number(value) : undefined
}

function findById(entries: readonly RegionEntry[], value: number | string | undefined): number {
  const id = value === undefined ? undefined : toRegionId(value)
  return id === undefined ? -1 : entries.findIndex((entry) => entry.value === id)
}

/**
 * Positions of a province, one of its cities and one of that city's districts, or undefined when
 * the three ids do not form such a path.
 */
export function indexPath(
  table: RegionTable,
  values: readonly (number | string)[],
): Triple<number> | undefined {
  if (values.length !== 3) return undefined
  const positions: number[] = []
  let level: readonly RegionEntry[] = table
  for (const value of values) {
    const position = findById(level, value)
    if (position < 0) return undefined
    positions.push(position)
    level = level[position]?.children ?? []
  }
  return positions as Triple<number>
}

/** The choice the three ids stand for, or undefined when they are not a path in the table. */
export function regionPath(
  table: RegionTable,
  ids: readonly (number | string)[],
): RegionChoice | undefined {
  const positions = indexPath(table, ids)
  if (!positions) return undefined
  const [p, c, d] = positions
  const province = table[p]
  const city = province?.children?.[c]
  const district = city?.children?.[d]
  if (!province || !city || !district) return undefined
  const labels: Triple<string> = [province.label, city.label, district.label]
  return {
    text: labels.join(''),
    labels,
    ids: [province.value, city.value, district.value],
  }
}

/**
 * The three picker columns for a province and city. An id missing from its column (the city of
 * the previous province, say) falls back to the first entry, so a new province shows its first
 * city's districts and a new city its own districts.
 */
export function columnsFor(
  table: RegionTable,
  [provinceValue, cityValue]: readonly [number | string | undefined, number | string | undefined],
): Triple<RegionEntry[]> {
  const cities = table[Math.max(findById(table, provinceValue), 0)]?.children ?? []
  const districts = cities[Math.max(findById(cities, cityValue), 0)]?.children ?? []
  return [table, cities, districts]
}

/** The `address_info` form of a choice: "province|city|area". */
export function addressInfo(choice: RegionChoice): string {
  return choice.ids.join('|')
}
