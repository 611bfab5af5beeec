import { NavMode } from '@/core/app/nav-mode'
import { routeUrl } from '@/core/shell/route-url'
import type { ScreenContext } from '@/core/shell/screen'

/** Every shop list opens a shop the same way: the detail pushed with the shop's id. */
export function openShop(ctx: ScreenContext, id: number | string): void {
  ctx.location(routeUrl('pages/dianpu_xq/dianpu_xq', { id }), NavMode.push)
}
