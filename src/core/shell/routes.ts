// The registry of every screen, in registration order; the first is the start screen.

import type { Component } from 'vue'
import { icons } from '../ui/icons'
import type { ScreenDefinition } from './screen'

/**
 * A row that names no style ends up as 'default', filled in where the rows are turned into
 * entries.
 */
export type TitleStyle = 'default' | 'custom' | 'transparent' | 'always-transparent'

export interface TitleButton {
  /** A glyph of the app's icon font. */
  glyph: string
  /** What the button does, for screen readers. */
  label: string
  /** Badge shown when the screen first opens. */
  badge?: string
}

/**
 * Describes a screen before it is opened. ScreenInstance copies the title and badges into its own
 * reactive bar, so changes made on an open screen do not reach the entry, and the next opening
 * starts from these values again.
 */
export interface RouteEntry {
  /**
   * Written without a leading slash. findRoute strips slashes from what it is asked for, so an
   * entry stored with one could not be found.
   */
  path: string
  /** Title bar text; undefined means the window default. */
  title?: string
  style: TitleStyle
  /**
   * The order matters, because setButtonBadge addresses a button by its index here: on the home
   * screen 0 is the message button and 1 the scan button.
   */
  buttons?: TitleButton[]
  searchPlaceholder?: string
  /** Position in the tab bar, for the three tab roots. */
  tab?: number
  /** The hall's overlay view ("popup"), laid over the whole screen and shown by the screen. */
  popup?: ViewModules
  model?: ModelLoader
  view?: ViewLoader
}

/**
 * A function rather than a promise, so that import() runs only when the loader is called and
 * building this table loads no screen code.
 */
type ModelLoader = () => Promise<{ default: ScreenDefinition }>
type ViewLoader = () => Promise<{ default: Component }>

/**
 * Both loaders may be missing. An empty object still counts as a declared overlay, as in the
 * hall's row.
 */
export interface ViewModules {
  model?: ModelLoader
  view?: ViewLoader
}

/**
 * Stands in only for an undefined title. An empty string is a title of its own and stays empty,
 * which is why login is given '' and tuiguangma undefined.
 */
export const WINDOW_TITLE = 'Miravo'
const GLYPH_MESSAGE = icons.message
const GLYPH_SCAN = icons.scan
const GLYPH_TIPS = icons.tips

/**
 * The title position is required, so a row without one has to spell out undefined before its
 * extras.
 */
type Row = [path: string, title: string | undefined, extras?: Partial<RouteEntry>]

/**
 * Paths must be unique: the lookup map keeps the last of two equal paths, while the list would
 * hold both.
 */
const rows: Row[] = [
  ['pages/index/index', '', {
    style: 'transparent', tab: 0, searchPlaceholder: '请输入商家名称',
    buttons: [{ glyph: GLYPH_MESSAGE, label: '消息', badge: '16' }, { glyph: GLYPH_SCAN, label: '扫一扫' }],
    model: () => import('@/discovery/home/model'), view: () => import('@/discovery/home/View.vue') }],
  ['pages/login/login', '', { style: 'custom',
    model: () => import('@/account/login/model'), view: () => import('@/account/login/View.vue') }],
  ['pages/zhuce/zhuce', '', { style: 'custom',
    model: () => import('@/account/register/model'), view: () => import('@/account/register/View.vue') }],
  ['pages/zhinan/zhinan', '使用指南', {
    // Shares its view with pages/about/about; the two screens differ in their model.
    model: () => import('@/account/guide/model'), view: () => import('@/account/article/ArticleView.vue') }],
  ['pages/webview/webview', '', { style: 'always-transparent',
    model: () => import('@/account/webview/model'), view: () => import('@/account/webview/View.vue') }],
  ['pages/wangjimima/wangjimima', '忘记密码', {
    model: () => import('@/account/recover-password/model'), view: () => import('@/account/recover-password/View.vue') }],
  ['pages/gonggaolist/gonggaolist', '公告'],
  ['pages/fenlei/fenlei', '分类'],
  ['pages/adddizhi/adddizhi', '选择地址'],
  ['pages/dianpu/dianpu', '店铺'],
  ['pages/shoucang/shoucang', '店铺收藏'],
  ['pages/dianpu_xq/dianpu_xq', '店铺详情'],
  ['pages/zhuanshuhongbao/zhuanshuhongbao', '专属红包'],
  ['pages/wode/wode', '我的', { tab: 2 }],
  ['pages/sousuo/sousuo', '搜索'],
  ['pages/dating/dating', '红包大厅', { tab: 1, popup: {}, buttons: [{ glyph: GLYPH_TIPS, label: '每日提示' }] }],
  ['pages/hongbaojishu/hongbaojishu', '消费订单'],
  ['pages/hongbaojishu_detail/hongbaojishu_detail', '消费积分'],
  ['pages/pingjia/pingjia', '评价'],
  ['pages/zhekoujin/zhekoujin', '红包'],
  ['pages/wodeyue/wodeyue', '我的余额'],
  ['pages/zhuanzhang/zhuanzhang', '转账'],
  ['pages/chongzhi/chongzhi', '充值'],
  ['pages/kamichongzhi/kamichongzhi', '卡密充值'],
  ['pages/huiyuanshengji/huiyuanshengji', 'VIP升级'],
  ['pages/huiyuanshengji_pay/huiyuanshengji_pay', 'VIP升级'],
  ['pages/shezhi/shezhi', '设置'],
  ['pages/gerenxinxi/gerenxinxi', '个人信息'],
  ['pages/xiugaishoujihao/xiugaishoujihao', '修改手机号码'],
  ['pages/bindaccount/bindaccount', '绑定账号', {
    model: () => import('@/account/bind-account/model'), view: () => import('@/account/bind-account/View.vue') }],
  ['pages/xiugaimima/xiugaimima', '修改密码'],
  ['pages/bangdingyinhangka/bangdingyinhangka', '绑定银行卡'],
  ['pages/shezhianquanma/shezhianquanma', '设置安全码', {
    model: () => import('@/account/set-safe-code/model'), view: () => import('@/account/set-safe-code/View.vue') }],
  ['pages/dianpuguanli/dianpuguanli', '店铺管理'],
  ['pages/chuangke/chuangke', '创客会员'],
  ['pages/dianpuxinxi/dianpuxinxi', '店铺信息'],
  ['pages/dianpuname/dianpuname', '店铺名称'],
  ['pages/dianpumiaoshu/dianpumiaoshu', '店铺描述'],
  ['pages/dianpuneirong/dianpuneirong', '店铺内容'],
  ['pages/dianpubanner/dianpubanner', '店铺轮播图'],
  ['pages/dianpuzhuti/dianpuzhuti', '店铺主题图'],
  ['pages/shoukuanma/shoukuanma', '收款码'],
  ['pages/wodetuandui/wodetuandui', '我的团队'],
  ['pages/detail/detail', '我的团队'],
  ['pages/yingyeyuanlist/yingyeyuanlist', '绑定营业员'],
  ['pages/tianjiayingyeyuan/tianjiayingyeyuan', '添加营业员'],
  ['pages/my_agency/my_agency', 'VIP收益'],
  ['pages/gerenzhuanshangjia/gerenzhuanshangjia', '个人转商家'],
  ['pages/woyaofukuan/woyaofukuan', '我要付款', { buttons: [{ glyph: GLYPH_SCAN, label: '扫一扫' }] }],
  ['pages/xiaofeimaidan/xiaofeimaidan', '消费买单'],
  ['pages/daezhifu/daezhifu', '大额支付'],
  ['pages/tuiguangma/tuiguangma', undefined, { style: 'transparent' }],
  ['pages/about/about', '关于我们', {
    model: () => import('@/account/about/model'), view: () => import('@/account/article/ArticleView.vue') }],
  ['pages/zhangdanmingxi/zhangdanmingxi', '账单明细'],
  ['pages/zhangdanmingxi_yue/zhangdanmingxi_yue', '账单明细'],
  ['pages/tixian/tixian', '提现'],
  ['pages/xiaoxi/xiaoxi', '消息'],
  ['pages/zhuxiao/zhuxiao', '注销'],
  ['pages/gonggao/gonggao', '公告详情'],
]

/**
 * The extras are spread last so that a row's own style replaces 'default'. For a row of two
 * elements extras is undefined, and spreading that adds nothing.
 */
export const routes: RouteEntry[] = rows.map(([path, title, extras]) => ({ path, title, style: 'default', ...extras }))

/**
 * Holds the same entry objects as the list. It is filled once when the module loads, so an entry
 * added to the list later would not be found here.
 */
const byPath = new Map(routes.map(entry => [entry.path, entry]))

export const START_ROUTE = routes[0].path

/**
 * Expects a bare path. Leading slashes are removed but a query is not, so "/pages/about/about" is
 * found while "/pages/about/about?id=4" gives undefined; split a target with parseRoute first.
 */
export function findRoute(path: string): RouteEntry | undefined {
  return byPath.get(path.replace(/^\/+/, ''))
}

/**
 * Compares with undefined because the home tab's position is 0, which a truth test would drop.
 * filter returns a new array, so sorting leaves the registration order alone: wode is registered
 * before dating, yet comes out after it as position 2.
 */
export const tabRoutes = routes.filter(entry => entry.tab !== undefined).sort((a, b) => a.tab! - b.tab!)

/** The tab bar, in position order. */
export const tabBar = [
  { route: '/pages/index/index', label: '首页', icon: 'index' },
  { route: '/pages/dating/dating', label: '红包大厅', icon: 'hongbao' },
  { route: '/pages/wode/wode', label: '我的', icon: 'wode' },
]
