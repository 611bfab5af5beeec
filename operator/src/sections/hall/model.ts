// The hall: every envelope (newest first) with its grabs, a new envelope put out, the simulated
// crowd switched on or off.

import { reactive, shallowRef } from 'vue'
import type { GrabLine, ReleaseFields, ShopLine, SimulatorState } from '@contract/console'
import { call } from '../../shell/api'
import { told } from '../../shell/feedback'
import { pagedTable } from '../../shell/paged-table'
import type { FormRules } from '../../ui/form'

export interface ReleaseForm {
  amount: string
  count: number
  kind: 'platform' | 'shop'
  shopId: number | null
  /** ms since the epoch, or null for now. */
  startsAt: number | null
  vipBonus: boolean
}

export const blankRelease = (): ReleaseForm => ({ amount: '', count: 10, kind: 'platform', shopId: null, startsAt: null, vipBonus: false })

/** The form's rules; the shop is asked for only for a shop's envelope. */
export const releaseRules = (form: ReleaseForm): FormRules => ({
  amount: [{ required: true, pattern: /^\d+(\.\d{1,2})?$/, message: '请填写金额（元，最多两位小数）', trigger: 'blur' }],
  count: [{ required: true, type: 'integer', min: 1, max: 1000, message: '份数须为1至1000的整数', trigger: 'change' }],
  shopId: [{
    validator: (_rule: unknown, value: number | null, done: (e?: Error) => void) => done(value === null && form.kind === 'shop' ? new Error('请选择店铺') : undefined),
    trigger: 'change',
  }],
})

/** The fields the service takes for the form. */
export function releaseFields(f: ReleaseForm): ReleaseFields {
  return { amount: f.amount.trim(), count: f.count, shopId: f.kind === 'shop' ? f.shopId : null, startsAt: f.startsAt, vipBonus: f.vipBonus }
}

export function hallModel() {
  const table = pagedTable('hall/envelopes', {})
  const simulator = shallowRef<SimulatorState | null>(null)
  const shops = shallowRef<ShopLine[]>([])
  const grabs = reactive({ open: false, id: 0, rows: [] as GrabLine[], total: 0, error: '' })

  async function load(): Promise<void> {
    await table.load()
    simulator.value = table.latest.value?.simulator ?? null
  }
  async function loadShops(): Promise<void> {
    const reply = await call('merchants/shops', { size: '100' })
    if (reply.code === 1) shops.value = reply.data.rows
  }
  /** Puts the form's envelope out; whether it went (the dialog then closes). */
  async function release(form: ReleaseForm): Promise<boolean> {
    const done = told(await call('hall/release', releaseFields(form)), '红包已发放')
    if (done) await table.search()
    return done
  }
  async function showGrabs(id: number): Promise<void> {
    Object.assign(grabs, { open: true, id, rows: [], total: 0, error: '' })
    const reply = await call('hall/grabs', { id: String(id), size: '100' })
    if (reply.code === 1) Object.assign(grabs, { rows: reply.data.rows, total: reply.data.total })
    else grabs.error = reply.msg
  }
  async function setRunning(running: boolean): Promise<void> {
    const reply = await call('hall/simulator', { running })
    if (told(reply, running ? '模拟器已开启' : '模拟器已停止') && reply.code === 1) simulator.value = reply.data
  }
  return { ...table, load, simulator, shops, loadShops, release, grabs, showGrabs, setRunning }
}
