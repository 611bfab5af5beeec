// The home tab: banners, the notice line, categories and the nearby shops in four orders, with
// the message badge and code scanning in the title bar. Its load also restarts the app-wide
// announcement poller; every show runs the update check.

import { reactive } from 'vue'
import type { Banner, Category } from '@contract/api'
import { NavMode } from '@/core/app/nav-mode'
import { scanToScreen } from '@/core/app/scan-code'
import { TOKEN_KEY } from '@/core/app/storage-keys'
import { checkForUpdate } from '@/core/app/update-check'
import { usePagedList } from '@/core/list/paged-list'
import { routeUrl } from '@/core/shell/route-url'
import { defineScreen } from '@/core/shell/screen'
import { badgeText, positionText } from './utils'

export const LOAD_TOAST_MS = 5000
export const REMOVALS_DELAY_MS = 1000
export const MESSAGES_BUTTON = 0
export const SCAN_BUTTON = 1

export const sortTabs = [
  { text: '离我最近', navIndex: 1 },
  { text: '星级评分', navIndex: 2 },
  { text: '订单总量', navIndex: 3 },
  { text: '最新商家', navIndex: 4 },
] as const

export default defineScreen(ctx => {
  const state = reactive({
    navIndex: 1,
    /** 0 until the first location result, then "lat,lng" or empty text. */
    position: 0 as number | string,
    bannerlist: [] as Banner[],
    /** The notice text; 0 or empty shows no text. */
    gonggaolist: 0 as number | string,
    classname: [] as Category[],
  })
  const shops = usePagedList(ctx, {
    path: 'index/shop',
    fields: () => ({ type: state.navIndex, position: state.position }),
    needsToken: false,
    replaceOnFirstPage: true,
  })

  function init(): void {
    shops.load()
    ctx._request('index/banner', reply => (state.bannerlist = Array.isArray(reply.data) ? reply.data : []), 'GET', {}, false)
    ctx._request('index/classname', reply => (state.classname = Array.isArray(reply.data) ? reply.data : []), 'GET', {}, false)
    ctx.setTimeout(() => ctx._request('Task/removals', () => {}, 'GET', {}, false), REMOVALS_DELAY_MS)
  }

  // Restarting the list bumps its generation, so the position-less first page, if still on its
  // way, can no longer replace the rows of this one.
  async function getzuobiao(): Promise<void> {
    shops.page = 1
    shops.rows.splice(0)
    const position = await ctx.host.getLocation()
    if (!ctx.alive) return
    state.position = positionText(position)
    shops.reset()
  }

  function navtab(navIndex: number): void {
    state.navIndex = navIndex
    shops.reset()
  }

  function getNews(): void {
    if (!ctx.host.getItem(TOKEN_KEY)) return ctx.setButtonBadge(MESSAGES_BUTTON, null)
    ctx._request('Index/getNews', reply => ctx.setButtonBadge(MESSAGES_BUTTON, badgeText(reply.data?.count)), 'GET', {})
  }

  function getGonggao(): void {
    ctx._request('index/gonggao', reply => {
      const text = reply.data
      state.gonggaolist = typeof text === 'string' || typeof text === 'number' ? text : ''
    }, 'GET', {}, false)
  }

  function openMessages(): void {
    ctx._request('Index/updateNews', () => {
      ctx.setButtonBadge(MESSAGES_BUTTON, null)
      ctx.location('/pages/xiaoxi/xiaoxi', NavMode.push)
    }, 'POST', {})
  }

  const scan = () => scanToScreen(ctx)

  return {
    state,
    shops,
    imgurl: ctx.app.imgurl,
    init,
    getzuobiao,
    navtab,
    getNews,
    scan,
    onLoad() {
      ctx.showToast('加载中...', '', undefined, LOAD_TOAST_MS)
      init()
      ctx.app.announcements.restart()
      void getzuobiao()
    },
    onShow() {
      checkForUpdate(ctx)
      getNews()
      getGonggao()
    },
    onReachBottom() {
      shops.nextPage()
    },
    onNavigationBarButtonTap(index: number) {
      if (index === MESSAGES_BUTTON) openMessages()
      else if (index === SCAN_BUTTON) void scan()
    },
    onNavigationBarSearchInputClicked() {
      ctx.location('/pages/sousuo/sousuo', NavMode.push)
    },
    openNotices: () => ctx.location('/pages/gonggaolist/gonggaolist', NavMode.push),
    openGuide: () => ctx.location('/pages/zhinan/zhinan', NavMode.push),
    openCategory: (id: number) => ctx.location(routeUrl('pages/dianpu/dianpu', { classid: id }), NavMode.push),
    openCategories: () => ctx.location('/pages/fenlei/fenlei', NavMode.push),
    openShop: (id: number) => ctx.location(routeUrl('pages/dianpu_xq/dianpu_xq', { id }), NavMode.push),
  }
})
