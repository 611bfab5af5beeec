// The red-envelope hall: the envelope strip and the recent grabs polled every 2000 ms while the
// hall is in front, the grab feed, two leaderboards and the daily tips. The grab itself happens in
// the popup (../red-envelope-popup), which this screen drives through the handshake.

import { reactive } from 'vue'
import type { RedpackCell, RobRow, UserRecord } from '@contract/api'
import { numeric, truthy } from '@/core/app/values'
import type { TimerId } from '@/core/host/types'
import { usePagedList } from '@/core/list/paged-list'
import { defineScreen } from '@/core/shell/screen'
import { useGrabFeed } from './grab-feed'
import { useGrabHandshake } from './handshake'

export const POLL_MS = 2000

export default defineScreen(ctx => {
  const board = usePagedList(ctx, { path: 'Statistics/envelopes', fields: () => ({ type: state.navIndex }), keepOnRowlessReply: true })
  const state = reactive({
    redpackList: [] as RedpackCell[],
    robList: [] as RobRow[],
    robPage: 1,
    firstRobTime: 0,
    lastRobTime: 0,
    isRobEnd: false,
    robFlag: true,
    navIndex: 0,
    showTips: 0,
    tips1: '',
    tips2: '',
    tips3: '',
    input_flag: false as unknown,
    redpack_pay_flag: false,
    user: {} as Partial<UserRecord>,
    order_id: 0 as number | string,
    timer: null as TimerId | null,
    // The board's paging lives in the shared paged list; these are its fields under the hall's names.
    get listPage() {
      return board.page
    },
    get userlist() {
      return board.rows
    },
    get isChatEnd() {
      return board.loadingType === 2
    },
  })
  const feed = useGrabFeed(ctx, state)
  // The header's figures come with the tips: asked again once a grab has raised the credit.
  const handshake = useGrabHandshake(ctx, state, () => tipsEveryday())
  let visible = false

  function init(): void {
    feed.getRobList()
    getRedpackList()
  }

  function getRedpackList(): void {
    ctx._request('Redpack/getRedpackList', reply => {
      state.redpackList = Array.isArray(reply.data) ? reply.data : []
    }, 'GET', {}, true, false)
  }

  function tick(): void {
    getRedpackList()
    feed.getRobRecently()
  }

  function showInit(): void {
    ctx._request('Redpack/safetycode', () => {
      // A reply that comes after the hall was hidden, or a second one, starts nothing.
      if (!visible || state.timer !== null) return
      state.timer = ctx.setInterval(tick, POLL_MS)
    })
  }

  function tipsEveryday(): void {
    ctx._request('Redpack/tipsEveryday', reply => {
      const data = reply.data
      if (!data) return
      state.tips1 = String(data.tips1 ?? '')
      state.tips2 = String(data.tips2 ?? '')
      state.tips3 = String(data.tips3 ?? '')
      state.user = data.user ?? {}
      if (truthy(data.input_flag)) state.input_flag = data.input_flag
      if (truthy(data.redpack_pay_flag)) state.redpack_pay_flag = true
    })
  }

  function getenvelopes(): void {
    board.load()
  }

  /** Page 1 of the selected board again; replies to earlier loads are dropped. */
  function startOver(): void {
    // Marked as loading at once, so that a bottom reach waits for this page.
    board.loadingType = 1
    board.reset()
  }

  function navtab(index: number): void {
    state.navIndex = index
    startOver()
  }

  function getLastChat(): void {
    board.nextPage()
  }

  return {
    state,
    init,
    showInit,
    tipsEveryday,
    getRedpackList,
    getenvelopes,
    navtab,
    getLastChat,
    ...feed,
    ...handshake,
    closeTips(): void {
      state.showTips = 0
    },
    boardMoney: (value: unknown) => ctx.numberFormat(value, 2),
    inputStripShown: () => truthy(state.input_flag),
    /** The red-envelope amount in the highlight red, with the activation badge. */
    activationShown(): boolean {
      return state.redpack_pay_flag && numeric(state.user.redpack_pay_times) === 0
    },
    onLoad(): void {
      state.showTips = 1
      init()
    },
    onShow(): void {
      visible = true
      tipsEveryday()
      showInit()
      startOver()
    },
    onHide(): void {
      visible = false
      ctx.clearTimer(state.timer)
      state.timer = null
    },
    onNavigationBarButtonTap(): void {
      tipsEveryday()
      state.showTips = 1
    },
  }
})
