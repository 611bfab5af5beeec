// One shop: pictures, stars, address with the map, the phone, its content and its reviews, the
// favourite control and the way to pay at the shop.

import { reactive } from 'vue'
import type { ShopDetail } from '@contract/api'
import { NavMode } from '@/core/app/nav-mode'
import { truthy } from '@/core/app/values'
import { usePagedList } from '@/core/list/paged-list'
import { routeUrl } from '@/core/shell/route-url'
import { defineScreen } from '@/core/shell/screen'

export const TAB_DETAIL = 1
export const TAB_REVIEWS = 2

export default defineScreen(ctx => {
  const state = reactive({
    id: '0' as string,
    list: null as ShopDetail | null,
    bannerlist: [] as string[],
    article: null as string | null,
    shop_user_id: 0 as number | string,
    shoucang: false,
    navIndex: TAB_DETAIL as number,
  })
  // Paged on either tab; a tab tap resets it, and the reset drops pages of the earlier load.
  const commetlist = usePagedList(ctx, { path: 'shop/commet', fields: () => ({ id: state.id }) })

  function getdetail(): void {
    ctx._request('shop/shopdetaill', reply => {
      const shop = reply.data
      if (!shop || typeof shop !== 'object') return
      state.list = shop
      state.bannerlist = Array.isArray(shop.imgurl) ? shop.imgurl : []
      state.article = shop.shop_content ?? ''
      state.shop_user_id = shop.user_id ?? 0
      state.shoucang = truthy(shop.shoucang)
    }, 'GET', { id: state.id })
  }

  const getcommet = () => commetlist.load()

  async function callPhone(): Promise<void> {
    const phone = String(state.list?.phone ?? '')
    const confirmed = await ctx.host.modal({ title: '拨打电话', content: phone, confirmText: '拨打', showCancel: true })
    // An empty number has nothing to dial.
    if (confirmed && ctx.alive && phone) ctx.host.makePhoneCall(phone)
  }

  function openMap(): void {
    const shop = state.list
    if (!shop) return
    const latitude = Number(shop.latitude)
    const longitude = Number(shop.longitude)
    // A shop that has given no position has no place to show.
    if (shop.latitude === null || shop.longitude === null || !Number.isFinite(latitude) || !Number.isFinite(longitude)) {
      return ctx.showToast('该店铺暂未标注位置')
    }
    ctx.host.openMap({ latitude, longitude, name: shop.shop_title, address: shop.address })
  }

  return {
    state,
    commetlist,
    imgurl: ctx.app.imgurl,
    onLoad(params: Record<string, string>) {
      state.id = params.id ?? '0'
      getdetail()
      getcommet()
    },
    onReachBottom: () => commetlist.nextPage(),
    getdetail,
    getcommet,
    changeTab(index: number) {
      state.navIndex = index
      commetlist.reset()
    },
    callPhone,
    openMap,
    // Flipped at once and never back: the service toggles on its side and its word is the toast.
    Ckshoucang() {
      state.shoucang = !state.shoucang
      ctx._request('shop/shoucang', reply => {
        const msg = reply.data?.msg ?? reply.msg
        if (msg) ctx.showToast(msg)
      }, 'POST', { id: state.id })
    },
    // The pay-at-shop screen takes the owner's user id as both the shop and the seller.
    pay() {
      const id = state.shop_user_id
      ctx.location(routeUrl('pages/xiaofeimaidan/xiaofeimaidan', { shop_id: id, seller_id: id }), NavMode.push)
    },
  }
})
