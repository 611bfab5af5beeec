/*
 * Pins the shipped region table to exact ids, counts and names, then checks the lookups that the
 * picker and screens build on it. The table is loaded once before the tests and shared by them, so
 * a test must only read it. The first groups cover the file's bytes, its overall shape and chosen
 * rows; the later ones feed ids as numbers or text through the path and column helpers. The
 * expected ids are written out by hand, so an inserted, removed or reordered entry shows up as a
 * failure.
 */
import { existsSync, readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { beforeAll, describe, expect, test } from 'vitest'
import {
  DEFAULT_REGION,
  addressInfo,
  columnsFor,
  indexPath,
  loadRegionTable,
  regionPath,
  type RegionEntry,
  type RegionTable,
} from './regions'

const shippedFile = fileURLToPath(new URL('./region-table.json', import.meta.url))
const repoRoot = fileURLToPath(new URL('../../../', import.meta.url))
/**
 * The shared copy is looked for in a directory beside the repository root, so a checkout on its
 * own does not have it.
 */
const sharedFile = resolve(repoRoot, '../shared/data/region-table.json')
/**
 * Worked out while the file loads, because `skipIf` and the test's title need the answer before
 * any hook or test runs.
 */
const sharedPresent = existsSync(sharedFile)

let table: RegionTable

beforeAll(async () => {
  table = await loadRegionTable()
})

/**
 * Throws with the id, so a missing entry is reported by name instead of surfacing later as an
 * undefined value.
 */
function byId(entries: readonly RegionEntry[], id: number): RegionEntry {
  const entry = entries.find((e) => e.value === id)
  if (!entry) throw new Error(`no entry ${id}`)
  return entry
}

/**
 * Districts carry no `children` key; the empty list lets `flatMap` and the recursive walk stop
 * there.
 */
function childrenOf(entry: RegionEntry): RegionEntry[] {
  return entry.children ?? []
}

function idsOf(entries: readonly RegionEntry[]): number[] {
  return entries.map((e) => e.value)
}

/**
 * Both ends are included: range(3, 18) gives 16 ids.
 */
function range(from: number, to: number): number[] {
  return Array.from({ length: to - from + 1 }, (_, i) => from + i)
}

describe('shipped file', () => {
  test.skipIf(!sharedPresent)(
    sharedPresent
      ? 'is byte-identical to the shared region table'
      : `byte comparison skipped: ${sharedFile} is absent`,
    () => {
      // Compares raw bytes, so even a change of whitespace that parses to the same table fails.
      expect(readFileSync(shippedFile).equals(readFileSync(sharedFile))).toBe(true)
    },
  )

  // `toBe` asks for the same object, which holds because the loader keeps its promise after a
  // successful import.
  test('loading twice hands back the same table', async () => {
    expect(await loadRegionTable()).toBe(table)
  })
})

describe('table shape', () => {
  test('34 provinces, 373 cities, 3341 districts, 3748 entries; no empty city', () => {
    const cities = table.flatMap(childrenOf)
    const districts = cities.flatMap(childrenOf)
    expect([table.length, cities.length, districts.length]).toEqual([34, 373, 3341])
    expect(table.length + cities.length + districts.length).toBe(3748)
    expect(cities.filter((c) => childrenOf(c).length === 0)).toEqual([])
    // No district may have children, which fixes the depth at the three levels that `indexPath`
    // walks.
    expect(districts.filter((d) => d.children !== undefined)).toEqual([])
  })

  // An entry's id comes directly before those of everything under it: 北京 is 1, its city 2, its
  // districts 3 to 18, and 天津 follows with 19.
  test('ids run 1..3748 depth first without gaps', () => {
    const walk = (entries: readonly RegionEntry[]): number[] =>
      entries.flatMap((e) => [e.value, ...walk(childrenOf(e))])
    expect(walk(table)).toEqual(range(1, 3748))
  })
})

// id, name, cities, districts, in table order
const PROVINCES: [number, string, number, number][] = [
  [1, '北京', 1, 16], [19, '天津', 1, 16], [37, '河北', 11, 171], [220, '山西', 11, 119],
  [351, '内蒙古', 12, 102], [466, '辽宁', 15, 103], [585, '吉林', 9, 60], [655, '黑龙江', 13, 132],
  [801, '上海', 1, 17], [820, '江苏', 13, 99], [933, '浙江', 12, 100], [1046, '安徽', 16, 105],
  [1168, '福建', 9, 85], [1263, '江西', 11, 100], [1375, '山东', 17, 139], [1532, '河南', 18, 158],
  [1709, '湖北', 14, 103], [1827, '湖南', 14, 122], [1964, '广东', 21, 176], [2162, '广西', 14, 114],
  [2291, '海南', 4, 27], [2323, '重庆', 2, 41], [2367, '四川', 21, 183], [2572, '贵州', 9, 88],
  [2670, '云南', 16, 129], [2816, '西藏', 7, 74], [2898, '陕西', 11, 112], [3022, '甘肃', 14, 89],
  [3126, '青海', 8, 43], [3178, '宁夏', 5, 22], [3206, '新疆', 15, 103], [3325, '台湾', 22, 368],
  [3716, '香港', 3, 18], [3738, '澳门', 3, 7],
]

describe('provinces', () => {
  // The row's index becomes the expected position, so order is checked along with content. Each
  // row also predicts the next id as id + 1 + cities + districts: for 河北, 37 + 1 + 11 + 171 = 220,
  // which is 山西.
  test.each(PROVINCES.map((row, position) => [position, ...row] as const))(
    'position %i: %i %s has %i cities and %i districts',
    (position, id, name, cityCount, districtCount) => {
      const province = table[position]
      expect(province && [province.value, province.label]).toEqual([id, name])
      const cities = childrenOf(province as RegionEntry)
      expect(cities.length).toBe(cityCount)
      expect(cities.flatMap(childrenOf).length).toBe(districtCount)
    },
  )
})

describe('named rows', () => {
  test.each([
    [1, '北京', 2, 3, 18],
    [19, '天津', 20, 21, 36],
  ])('%i %s has the one city of the same name (%i), districts %i..%i', (id, name, cityId, first, last) => {
    const cities = childrenOf(byId(table, id))
    expect(cities.map((c) => [c.value, c.label])).toEqual([[cityId, name]])
    expect(idsOf(childrenOf(cities[0] as RegionEntry))).toEqual(range(first, last))
  })

  test('北京 runs from 东城 (3) to 延庆 (18)', () => {
    const districts = childrenOf(byId(childrenOf(byId(table, 1)), 2))
    expect([districts[0]?.label, districts.at(-1)?.label]).toEqual(['东城', '延庆'])
  })

  // The gaps between city ids are their districts: 西安 is 2899 and its 13 districts take 2900 to
  // 2912, so 铜川 starts at 2913.
  test('陕西 has its 11 cities and 西安 its 13 districts', () => {
    const cities = childrenOf(byId(table, 2898))
    expect(cities.map((c) => [c.label, c.value])).toEqual([
      ['西安', 2899], ['铜川', 2913], ['宝鸡', 2918], ['咸阳', 2931], ['渭南', 2946], ['延安', 2958],
      ['汉中', 2972], ['榆林', 2984], ['安康', 2997], ['商洛', 3008], ['西咸', 3016],
    ])
    expect(childrenOf(byId(cities, 2899)).map((d) => [d.label, d.value])).toEqual([
      ['新城', 2900], ['碑林', 2901], ['莲湖', 2902], ['灞桥', 2903], ['未央', 2904], ['雁塔', 2905],
      ['阎良', 2906], ['临潼', 2907], ['长安', 2908], ['蓝田', 2909], ['周至', 2910], ['户县', 2911],
      ['高陵', 2912],
    ])
  })

  test('澳门 closes the table with 圣方济各堂区 (3748)', () => {
    const cities = childrenOf(byId(table, 3738))
    expect(cities.map((c) => [c.label, c.value, idsOf(childrenOf(c))])).toEqual([
      ['澳门半岛', 3739, range(3740, 3744)],
      ['氹仔岛', 3745, [3746]],
      ['路环岛', 3747, [3748]],
    ])
    expect(childrenOf(byId(cities, 3745))[0]?.label).toBe('嘉模堂区')
    expect(childrenOf(byId(cities, 3747))[0]?.label).toBe('圣方济各堂区')
    expect(table.at(-1)?.value).toBe(3738)
  })

  // These cities are labelled with a single space, not an empty string, and each is the last city
  // of its province: 湖北's ends at 1826 and 湖南 begins at 1827.
  test.each([
    [1707, 1532, '河南', 1708, 1708],
    [1822, 1709, '湖北', 1823, 1826],
    [2306, 2291, '海南', 2307, 2322],
    [3317, 3206, '新疆', 3318, 3324],
  ])('blank-labelled city %i under %i %s holds districts %i..%i', (id, provinceId, name, first, last) => {
    const province = byId(table, provinceId)
    expect(province.label).toBe(name)
    const city = byId(childrenOf(province), id)
    expect(city.label).toBe(' ')
    expect(idsOf(childrenOf(city))).toEqual(range(first, last))
  })

  test('the blank city of 河南 holds 济源 and that of 湖北 仙桃, 潜江, 天门, 神农架', () => {
    const labels = (provinceId: number, cityId: number): string[] =>
      childrenOf(byId(childrenOf(byId(table, provinceId)), cityId)).map((d) => d.label)
    expect(labels(1532, 1707)).toEqual(['济源'])
    expect(labels(1709, 1822)).toEqual(['仙桃', '潜江', '天门', '神农架'])
  })

  // A name alone does not identify a region, so code that stores or compares regions has to use
  // the ids.
  test('朝阳 is a district of 北京 and a city of 辽宁, under different ids', () => {
    const district = childrenOf(byId(childrenOf(byId(table, 1)), 2)).find((d) => d.label === '朝阳')
    const city = childrenOf(byId(table, 466)).find((c) => c.label === '朝阳')
    expect(district?.value).toBe(5)
    expect(city?.value).toBe(566)
  })
})

describe('region choice', () => {
  test('the default selection, confirmed unmoved, is 陕西西安新城 2898|2899|2900', () => {
    const choice = regionPath(table, DEFAULT_REGION.values)
    expect(choice).toEqual({
      text: '陕西西安新城',
      labels: ['陕西', '西安', '新城'],
      ids: [2898, 2899, 2900],
    })
    expect(choice && addressInfo(choice)).toBe('2898|2899|2900')
    expect(choice?.labels).toEqual(DEFAULT_REGION.labels)
  })

  test('湖北, the blank city, 神农架 gives 1709, 1822, 1826', () => {
    // An unknown label gives -1, an id no entry has. `columnsFor` would then fall back to a first
    // entry, and `regionPath` would refuse the path.
    const pick = (entries: readonly RegionEntry[], label: string): number =>
      entries.find((e) => e.label === label)?.value ?? -1
    const province = pick(table, '湖北')
    // The city can stay undefined here, since the city column depends on the province alone.
    const city = pick(columnsFor(table, [province, undefined])[1], ' ')
    const district = pick(columnsFor(table, [province, city])[2], '神农架')
    const choice = regionPath(table, [province, city, district])
    expect(choice?.ids).toEqual([1709, 1822, 1826])
    expect(choice && addressInfo(choice)).toBe('1709|1822|1826')
  })

  // Each id is looked up only among the children of the one before it. 2900 exists, but under
  // 2899, so it fails after 2913; 2899 fails under province 1, whose one city is 2. The text
  // "2900x" is rejected before any lookup, and two ids fail on length.
  test.each([
    ['an unknown id', ['2898', '2899', '9999']],
    ['a district of another city', ['2898', '2913', '2900']],
    ['a city of another province', ['1', '2899', '2900']],
    ['ids that are not decimal digits', ['2898', '2899', '2900x']],
    ['two levels only', ['2898', '2899']],
  ])('%s is no choice', (_, values) => {
    expect(indexPath(table, values)).toBeUndefined()
    expect(regionPath(table, values)).toBeUndefined()
  })

  // Positions count from 0 within their own column: 澳门 is the 34th province, so 33, and 路环岛 its
  // third city, so 2. The two calls also cover ids given as text and as numbers.
  test('indexPath gives the positions of the entries', () => {
    expect(indexPath(table, DEFAULT_REGION.values)).toEqual([26, 0, 0])
    expect(indexPath(table, [3738, 3747, 3748])).toEqual([33, 2, 0])
  })
})

describe('columnsFor', () => {
  // 2899 is not a city of 北京, so the lookup yields -1, which is raised to 0 and picks the first
  // city. The first column is the table itself rather than a copy, so changing that column would
  // change the shared table.
  test('choosing 北京 after 陕西/西安 lists the city 北京 (2) and districts 3..18', () => {
    const [provinces, cities, districts] = columnsFor(table, [1, 2899])
    expect(provinces).toBe(table)
    expect(cities.map((c) => [c.label, c.value])).toEqual([['北京', 2]])
    expect(idsOf(districts)).toEqual(range(3, 18))
  })

  test('changing the city lists its own districts', () => {
    expect(idsOf(columnsFor(table, [2898, 2913])[2])).toEqual(range(2914, 2917))
  })

  // "0" passes the digit check but matches no entry, while "abc" fails the check; both end at
  // position 0, just as undefined does.
  test.each([
    ['no selection', [undefined, undefined]],
    ['ids not in the table', ['0', 'abc']],
  ] as const)('%s starts at the first province and its first city', (_, values) => {
    const [, cities, districts] = columnsFor(table, values)
    expect(cities[0]?.value).toBe(2)
    expect(idsOf(districts)).toEqual(range(3, 18))
  })
})
