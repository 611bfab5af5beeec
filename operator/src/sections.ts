// The console's sections: the address under /operator/, the menu's title, the roles that may open
// it (the service refuses the others whatever the menu shows) and its view, loaded when opened.

import { defineAsyncComponent, type Component } from 'vue'
import { ADMIN, FINANCE, OPS, type OperatorRole } from '@contract/console'

/**
 * `sections` is the one table of these, and `sectionsFor` narrows it for the signed-in role, so a
 * new section needs only a new row there.
 */
export interface Section {
  path: string
  title: string
  roles: readonly OperatorRole[]
  /**
   * An async wrapper, not the view itself: Vue runs the import when the wrapper is first rendered.
   */
  component: Component
}

/**
 * The order here is the order `sectionsFor` returns. The import paths are spelled out, not built
 * from `path`, because the bundler finds the views by reading literal import calls.
 */
export const sections: readonly Section[] = [
  { path: 'applications', title: '入驻申请', roles: OPS, component: defineAsyncComponent(() => import('./sections/applications/ApplicationsSection.vue')) },
  { path: 'shops', title: '店铺管理', roles: OPS, component: defineAsyncComponent(() => import('./sections/shops/ShopsSection.vue')) },
  { path: 'withdrawals', title: '提现处理', roles: FINANCE, component: defineAsyncComponent(() => import('./sections/withdrawals/WithdrawalsSection.vue')) },
  { path: 'hall', title: '红包大厅', roles: OPS, component: defineAsyncComponent(() => import('./sections/hall/HallSection.vue')) },
  { path: 'content', title: '内容管理', roles: OPS, component: defineAsyncComponent(() => import('./sections/content/ContentSection.vue')) },
  { path: 'cards', title: '充值卡', roles: FINANCE, component: defineAsyncComponent(() => import('./sections/cards/CardsSection.vue')) },
  { path: 'books', title: '账目', roles: FINANCE, component: defineAsyncComponent(() => import('./sections/books/BooksSection.vue')) },
  { path: 'members', title: '会员查询', roles: ADMIN, component: defineAsyncComponent(() => import('./sections/members/MembersSection.vue')) },
  { path: 'audit', title: '操作日志', roles: ADMIN, component: defineAsyncComponent(() => import('./sections/audit/AuditSection.vue')) },
]

/**
 * `filter` keeps the table's order and returns a new array. A role listed in `FINANCE` alone gets
 * withdrawals, cards and books; a role in none of the lists gets an empty array.
 */
export const sectionsFor = (role: OperatorRole) => sections.filter(s => s.roles.includes(role))
