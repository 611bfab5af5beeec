// The sandbox map: where a phone's map would let the user pick a place, the browser's location
// chooser lists the places this route names near the phone's position (gcj02), or near Xi'an's
// centre when the position is unknown or malformed. The interface is in contract/merchant.ts.

import type { FastifyInstance } from 'fastify'
import type { SandboxPlace } from '../../../../contract/api.js'
import { mergeFields, text } from '../../http/fields.js'

export const SHOP_CENTRE = { latitude: 34.2611, longitude: 108.947 }

/** Landmarks by their offset from the position, in degrees. */
const NEARBY: readonly { name: string; address: string; north: number; east: number }[] = [
  { name: '钟楼', address: '陕西省西安市碑林区东大街与西大街交汇处', north: 0, east: 0 },
  { name: '鼓楼', address: '陕西省西安市莲湖区北院门1号', north: 0.0012, east: -0.0035 },
  { name: '回民街', address: '陕西省西安市莲湖区北院门', north: 0.0025, east: -0.0042 },
  { name: '开元商城', address: '陕西省西安市碑林区解放市场6号', north: -0.0008, east: 0.0036 },
  { name: '南门（永宁门）', address: '陕西省西安市碑林区南大街南门', north: -0.0126, east: 0.0002 },
  { name: '西安碑林博物馆', address: '陕西省西安市碑林区三学街15号', north: -0.0132, east: 0.0085 },
]

const NUMBER = /^-?\d{1,3}(\.\d+)?$/

function centre(fields: Record<string, string>): { latitude: number; longitude: number } {
  const lat = text(fields, 'latitude')
  const lng = text(fields, 'longitude')
  if (!NUMBER.test(lat) || !NUMBER.test(lng)) return SHOP_CENTRE
  const latitude = Number(lat)
  const longitude = Number(lng)
  return Math.abs(latitude) <= 90 && Math.abs(longitude) <= 180 ? { latitude, longitude } : SHOP_CENTRE
}

const round = (value: number) => Math.round(value * 1e6) / 1e6

export function placesNear(fields: Record<string, string>): SandboxPlace[] {
  const at = centre(fields)
  return NEARBY.map(p => ({ name: p.name, address: p.address, latitude: round(at.latitude + p.north), longitude: round(at.longitude + p.east) }))
}

export function installSandboxPlaces(app: FastifyInstance): void {
  app.get('/sandbox/places', async (request, reply) => reply.header('cache-control', 'no-store').send(placesNear(mergeFields(request.query))))
}
