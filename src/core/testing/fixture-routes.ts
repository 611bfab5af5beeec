// A small route table for the core's own tests: blank screens in the shapes the shell knows
// (three tabs, custom and transparent title bars, buttons), so no real screen is ever opened.

import { RouteTable, type RouteEntry } from '../shell/route-table'
import type { ScreenDefinition } from '../shell/screen'

const entries: RouteEntry[] = [
  { path: 'pages/index/index', title: '', style: 'transparent', searchPlaceholder: '请输入商家名称',
    tab: { index: 0, label: '首页', icon: 'index' },
    buttons: [{ glyph: '\ue645', label: '消息', badge: '16' }, { glyph: '\ue73e', label: '扫一扫' }] },
  { path: 'pages/login/login', title: '', style: 'custom' },
  { path: 'pages/zhuce/zhuce', title: '', style: 'custom' },
  { path: 'pages/zhinan/zhinan', title: '使用指南', style: 'default' },
  { path: 'pages/webview/webview', title: '', style: 'always-transparent' },
  { path: 'pages/gonggaolist/gonggaolist', title: '公告', style: 'default' },
  { path: 'pages/dianpu/dianpu', title: '店铺', style: 'default' },
  { path: 'pages/wode/wode', title: '我的', style: 'default', tab: { index: 2, label: '我的', icon: 'wode' } },
  { path: 'pages/dating/dating', title: '红包大厅', style: 'default', tab: { index: 1, label: '红包大厅', icon: 'hongbao' },
    popup: {}, buttons: [{ glyph: '\ue6c9', label: '每日提示' }] },
  { path: 'pages/woyaofukuan/woyaofukuan', title: '我要付款', style: 'default', buttons: [{ glyph: '\ue73e', label: '扫一扫' }] },
  { path: 'pages/tuiguangma/tuiguangma', style: 'transparent' },
  { path: 'pages/about/about', title: '关于我们', style: 'default' },
  { path: 'pages/tixian/tixian', title: '提现', style: 'default' },
  { path: 'pages/xiaoxi/xiaoxi', title: '消息', style: 'default' },
  { path: 'pages/gonggao/gonggao', title: '公告详情', style: 'default' },
  { path: 'pages/shezhianquanma/shezhianquanma', title: '设置安全码', style: 'default' },
]

/** The fixture table, with the given screens' code in place of blank screens. */
export function fixtureRoutes(screens: Record<string, ScreenDefinition> = {}): RouteTable {
  return new RouteTable(entries.map(entry => {
    const screen = screens[entry.path]
    return screen ? { ...entry, model: async () => ({ default: screen }) } : { ...entry }
  }))
}
