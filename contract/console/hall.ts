import { get, OPS, post, type Page, type Paging } from './rows'

export interface EnvelopeLine {
  id: number
  /** null: the platform's own. */
  shop_id: number | null
  shop_title: string
  /** Yuan text. */
  total: string
  left: string
  count: number
  left_count: number
  vip_bonus: boolean
  /** China's time, "2025-01-06 17:00:05". */
  starts_at: string
  created_at: string
}

export interface GrabLine {
  id: number
  phone: string
  nickname: string
  money: string
  at: string
}

/** The simulated crowd: whether this service runs it (HALL_SIMULATOR) and whether it is switched on. */
export interface SimulatorState {
  installed: boolean
  running: boolean
}

export interface ReleaseFields {
  /** Yuan, as typed. */
  amount: string
  count: number
  /** The shop whose envelope it is; null or missing: the platform's. */
  shopId?: number | null
  /** When it opens, ms since the epoch; missing: now. */
  startsAt?: number | null
  vipBonus?: boolean
}

export const hallEndpoints = {
  'hall/envelopes': get<Paging, Page<EnvelopeLine> & { simulator: SimulatorState }>(OPS),
  'hall/grabs': get<Paging & { id: string }, Page<GrabLine>>(OPS),
  'hall/release': post<ReleaseFields, { id: number }>(OPS),
  'hall/simulator': post<{ running: boolean }, SimulatorState>(OPS),
}
