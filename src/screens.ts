// The app's 59 screens, in registration order; the first is the start screen. Plain data, so
// that tools outside the build (the browser tests) can read it; src/routes.ts adds the code.

import type { RouteEntry } from './core/shell/route-table'
import { icons } from './core/ui/icons'
import type { Component } from 'vue'

/**
 * Carries any optional field of a route entry except the four that entryOf in src/routes.ts fills
 * itself: path and title come from the row's first two places, model and view from the folder.
 * entryOf takes out the three fields declared here and spreads the others over `style: 'default'`,
 * so a style given in a row wins over that default. `sharedView` counts only together with
 * `screen`, because it is read inside that branch. An overlay always uses its own folder's
 * View.vue, and `popupScreen` replaces a `popup` given directly.
 */
export interface ScreenRowExtras extends Omit<Partial<RouteEntry>, 'path' | 'title' | 'model' | 'view'> {
  /** The screen's folder under src/, holding model.ts and (unless `sharedView` is given) View.vue. */
  screen?: string
  /** A view this screen shares with others, in place of its folder's View.vue. */
  sharedView?: () => Promise<{ default: Component }>
  /** The folder of the screen's overlay view (its model.ts and View.vue). */
  popupScreen?: string
}

/**
 * entryOf reads the row by position, so the order of the three places matters. The path has no
 * leading slash, while the navigation calls of the screens write one ('/pages/chongzhi/chongzhi').
 * An undefined title has to be written out when extras follow it, and it is passed on as
 * undefined, distinct from ''. Without extras a row yields only path, title and the default style,
 * with no model or view.
 */
export type ScreenRow = readonly [path: string, title: string | undefined, extras?: ScreenRowExtras]

// Loaded only when a screen that shows an article opens.
const articleView = () => import('./account/parts/article/ArticleView.vue')
// The day and the month bills share one view.
const billsView = () => import('./merchant/parts/bills/BillsView.vue')
// Both dashboards: one takings header over their own tiles.
const deskView = () => import('./merchant/parts/desk/DeskView.vue')
// The band of login and registration, in the form the browsers that show the app take (AccountAuthBand.vue).
const LOGIN_BAND = '/static/images/login_bg.webp'

/**
 * Each folder named here is looked up while src/routes.ts is being evaluated, so a misspelt one
 * throws at start-up and not when its screen opens. For example, 'pages/zhinan/zhinan' takes its
 * model from src/account/guide/model.ts and its view from articleView, so that folder needs no
 * View.vue. A tab's place comes from `tab.index` and not from the row order: the row of
 * 'pages/wode/wode' stands before 'pages/dating/dating' but has index 2 against 1. `as const`
 * keeps each path a literal type, and `satisfies` checks the rows without widening them to
 * ScreenRow, which would turn the paths into plain strings.
 */
export const screenRows = [
  ['pages/index/index', '', {
    style: 'transparent', screen: 'discovery/home', picture: '/static/images/index_head_bg.png', searchPlaceholder: '请输入商家名称',
    tab: { index: 0, label: '首页', icon: 'index' },
    buttons: [{ glyph: icons.message, label: '消息', badge: '16' }, { glyph: icons.scan, label: '扫一扫' }] }],
  ['pages/login/login', '', { style: 'custom', screen: 'account/login', picture: LOGIN_BAND }],
  ['pages/zhuce/zhuce', '', { style: 'custom', screen: 'account/register', picture: LOGIN_BAND, fromCode: true }],
  ['pages/zhinan/zhinan', '使用指南', { screen: 'account/guide', sharedView: articleView }],
  ['pages/webview/webview', '', { style: 'always-transparent', screen: 'account/webview' }],
  ['pages/wangjimima/wangjimima', '忘记密码', { screen: 'account/recover-password' }],
  ['pages/gonggaolist/gonggaolist', '公告', { screen: 'discovery/notice-list' }],
  ['pages/fenlei/fenlei', '分类', { screen: 'discovery/categories' }],
  ['pages/adddizhi/adddizhi', '选择地址', { screen: 'merchant/address' }],
  ['pages/dianpu/dianpu', '店铺', { screen: 'discovery/shop-list' }],
  ['pages/shoucang/shoucang', '店铺收藏', { screen: 'discovery/favourites' }],
  ['pages/dianpu_xq/dianpu_xq', '店铺详情', { screen: 'discovery/shop-detail' }],
  ['pages/zhuanshuhongbao/zhuanshuhongbao', '专属红包', { screen: 'hall/exclusive-envelopes' }],
  ['pages/wode/wode', '我的', { screen: 'mine/personal-centre', picture: '/static/images/default_avatar.png', tab: { index: 2, label: '我的', icon: 'wode' } }],
  ['pages/sousuo/sousuo', '搜索', { screen: 'discovery/search' }],
  ['pages/dating/dating', '红包大厅', {
    screen: 'hall/red-envelope-hall', popupScreen: 'hall/red-envelope-popup', picture: '/static/images/dating_header_bg.png',
    tab: { index: 1, label: '红包大厅', icon: 'hongbao' }, buttons: [{ glyph: icons.tips, label: '每日提示' }] }],
  ['pages/hongbaojishu/hongbaojishu', '消费订单', { screen: 'hall/consumption-orders' }],
  ['pages/hongbaojishu_detail/hongbaojishu_detail', '消费积分', { screen: 'hall/consumption-points' }],
  ['pages/pingjia/pingjia', '评价', { screen: 'hall/review' }],
  ['pages/zhekoujin/zhekoujin', '红包', { screen: 'wallet/red-envelope-credit' }],
  ['pages/wodeyue/wodeyue', '我的余额', { screen: 'wallet/balance' }],
  ['pages/zhuanzhang/zhuanzhang', '转账', { screen: 'wallet/transfer' }],
  ['pages/chongzhi/chongzhi', '充值', { screen: 'wallet/top-up' }],
  ['pages/kamichongzhi/kamichongzhi', '卡密充值', { screen: 'wallet/card-top-up' }],
  ['pages/huiyuanshengji/huiyuanshengji', 'VIP升级', { screen: 'wallet/vip-upgrade' }],
  ['pages/huiyuanshengji_pay/huiyuanshengji_pay', 'VIP升级', { screen: 'wallet/vip-payment' }],
  ['pages/shezhi/shezhi', '设置', { screen: 'account/settings' }],
  ['pages/gerenxinxi/gerenxinxi', '个人信息', { screen: 'account/personal-info' }],
  ['pages/xiugaishoujihao/xiugaishoujihao', '修改手机号码', { screen: 'account/change-phone' }],
  ['pages/bindaccount/bindaccount', '绑定账号', { screen: 'account/bind-account' }],
  ['pages/xiugaimima/xiugaimima', '修改密码', { screen: 'account/change-password' }],
  ['pages/bangdingyinhangka/bangdingyinhangka', '绑定银行卡', { screen: 'wallet/bank-card' }],
  ['pages/shezhianquanma/shezhianquanma', '设置安全码', { screen: 'account/set-safe-code' }],
  ['pages/dianpuguanli/dianpuguanli', '店铺管理', { screen: 'merchant/shop-desk', sharedView: deskView }],
  ['pages/chuangke/chuangke', '创客会员', { screen: 'merchant/maker-desk', sharedView: deskView }],
  ['pages/dianpuxinxi/dianpuxinxi', '店铺信息', { screen: 'merchant/shop-profile' }],
  ['pages/dianpuname/dianpuname', '店铺名称', { screen: 'merchant/shop-name' }],
  ['pages/dianpumiaoshu/dianpumiaoshu', '店铺描述', { screen: 'merchant/shop-description' }],
  ['pages/dianpuneirong/dianpuneirong', '店铺内容', { screen: 'merchant/shop-content' }],
  ['pages/dianpubanner/dianpubanner', '店铺轮播图', { screen: 'merchant/shop-carousel' }],
  ['pages/dianpuzhuti/dianpuzhuti', '店铺主题图', { screen: 'merchant/shop-cover' }],
  ['pages/shoukuanma/shoukuanma', '收款码', { screen: 'merchant/collection-code' }],
  ['pages/wodetuandui/wodetuandui', '我的团队', { screen: 'mine/team' }],
  ['pages/detail/detail', '我的团队', { screen: 'mine/member-detail' }],
  ['pages/yingyeyuanlist/yingyeyuanlist', '绑定营业员', { screen: 'merchant/staff-list' }],
  ['pages/tianjiayingyeyuan/tianjiayingyeyuan', '添加营业员', { screen: 'merchant/add-staff' }],
  ['pages/my_agency/my_agency', 'VIP收益', { screen: 'mine/vip-earnings' }],
  ['pages/gerenzhuanshangjia/gerenzhuanshangjia', '个人转商家', { screen: 'merchant/application' }],
  ['pages/woyaofukuan/woyaofukuan', '我要付款', { screen: 'wallet/pay-merchant', buttons: [{ glyph: icons.scan, label: '扫一扫' }] }],
  ['pages/xiaofeimaidan/xiaofeimaidan', '消费买单', { screen: 'wallet/pay-at-shop', fromCode: true }],
  ['pages/daezhifu/daezhifu', '大额支付', { screen: 'wallet/large-amount' }],
  ['pages/tuiguangma/tuiguangma', undefined, { style: 'transparent', screen: 'mine/promotion-code' }],
  ['pages/about/about', '关于我们', { screen: 'account/about', sharedView: articleView }],
  ['pages/zhangdanmingxi/zhangdanmingxi', '账单明细', { screen: 'merchant/day-bills', sharedView: billsView }],
  ['pages/zhangdanmingxi_yue/zhangdanmingxi_yue', '账单明细', { screen: 'merchant/month-bills', sharedView: billsView }],
  ['pages/tixian/tixian', '提现', { screen: 'wallet/withdrawal' }],
  ['pages/xiaoxi/xiaoxi', '消息', { screen: 'discovery/messages' }],
  ['pages/zhuxiao/zhuxiao', '注销', { screen: 'account/close-account' }],
  ['pages/gonggao/gonggao', '公告详情', { screen: 'discovery/notice-detail', sharedView: articleView }],
] as const satisfies readonly ScreenRow[]

/**
 * The union of the paths in the table: indexing with `number` gives any row, and `[0]` its path.
 * It follows the rows by itself, so removing a row makes its path a type error wherever this type
 * is required. It would collapse to `string` if the table lost its `as const`.
 */
export type AppRoutePath = (typeof screenRows)[number][0]


/**
 * Adds to the types of the route table's own module and emits nothing at run time. The specifier
 * has to resolve to that same module for the two declarations to merge. This way the core's types
 * can learn the app's paths without the core importing the app's table.
 */
declare module './core/shell/route-table' {
  // This has to stay an interface, since a type alias cannot be merged into an existing
  // declaration.
  interface RouteRegister {
    /**
     * Merged declarations of one property must agree on its type, so a second registration of
     * `path` with a different type does not compile.
     */
    path: AppRoutePath
  }
}

