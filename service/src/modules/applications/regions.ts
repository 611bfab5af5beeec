// The region table the app carries (province, city, district by id), read by the service so that a
// stored region is always a real chain and its names can be shown back.

import { readFileSync } from 'node:fs'
import type { Region } from '../../store/users.js'

interface RegionEntry {
  label: string
  value: number
  children?: RegionEntry[]
}

export interface RegionNames {
  provincename: string
  cityname: string
  areaname: string
}

const TABLE_FILE = new URL('../../../../src/core/region/region-table.json', import.meta.url)
let table: RegionEntry[] | undefined

function regionTable(): RegionEntry[] {
  table ??= JSON.parse(readFileSync(TABLE_FILE, 'utf8')) as RegionEntry[]
  return table
}

const REGION_ID = /^[1-9]\d{0,9}$/

/** The three ids as sent, when each is a positive id. */
export function regionIds(province: string, city: string, area: string): Region | null {
  if (![province, city, area].every(id => REGION_ID.test(id))) return null
  return { province_id: Number(province), city_id: Number(city), area_id: Number(area) }
}

/** The names of a province, one of its cities and one of that city's districts; null for any other triple. */
export function regionNames(region: Region): RegionNames | null {
  const province = regionTable().find(p => p.value === region.province_id)
  const city = province?.children?.find(c => c.value === region.city_id)
  const area = city?.children?.find(a => a.value === region.area_id)
  if (!province || !city || !area) return null
  return { provincename: province.label, cityname: city.label, areaname: area.label }
}
