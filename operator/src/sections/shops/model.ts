// The shops: found by title, each with its staff and takings, suspended and restored.

import { shallowRef } from 'vue'
import type { ShopDetail } from '@contract/console'
import { call } from '../../shell/api'
import { confirmed, told } from '../../shell/feedback'
import { pagedTable } from '../../shell/paged-table'

/**
 * Spreads pagedTable's state and methods into the result, so the screen filters, sorts and turns
 * pages through the same object that opens and suspends shops.
 */
export function shopsModel() {
  const table = pagedTable('merchants/shops', { keyword: '' })
  const detail = shallowRef<ShopDetail | null>(null)

  async function open(id: number): Promise<void> {
    const reply = await call('merchants/shop', { id: String(id) })
    if (reply.code === 1) detail.value = reply.data
    else told(reply, '')
  }

  async function setSuspended(id: number, suspended: boolean): Promise<void> {
    // rowOf searches the loaded page alone, so an id that is not on it ends here with no question
    // and no request.
    const shop = table.rowOf(id)
    if (!shop) return
    const question = suspended
      ? `暂停「${shop.title}」？暂停后店铺不在列表中显示，也不能收款。`
      : `恢复「${shop.title}」？恢复后店铺重新显示并可收款。`
    if (!(await confirmed(question))) return
    // load() keeps the current page and filter, where search() would go back to page 1.
    if (told(await call('merchants/suspend', { id: shop.id, suspended }), suspended ? '店铺已暂停' : '店铺已恢复')) await table.load()
  }

  return { ...table, detail, open, setSuspended }
}
