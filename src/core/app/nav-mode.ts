/** How a navigation opens its target; a navigation without a mode redirects. */
export const NavMode = { push: 1, switchTab: 2, relaunch: 3, redirect: 0 } as const

export type NavMode = (typeof NavMode)[keyof typeof NavMode] | undefined
