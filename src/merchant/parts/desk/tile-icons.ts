// The dashboards' tile icons: line drawings on a 24-unit grid, each on its own tinted badge.

export const TILE_ICONS = {
  shop: { tone: 'orange', d: 'M3 9l1.6-5h14.8L21 9H3zm0 0a3 3 0 006 0 3 3 0 006 0 3 3 0 006 0M5 12.5V20h14v-7.5M10 20v-4.5h4V20' },
  large: { tone: 'red', d: 'M3 6h18v12H3zM3 10h18M7 14.5h4M15 14.5h2' },
  code: { tone: 'green', d: 'M4 4h6v6H4zM14 4h6v6h-6zM4 14h6v6H4zM14 14h2.5v2.5H14zM18.5 14H20M14 18.5V20h2.5M18.5 18.5H20V20h-1.5' },
  bill: { tone: 'blue', d: 'M6 3h12v18l-3-2-3 2-3-2-3 2zM9 8h6M9 12h6M9 16h3.5' },
  withdraw: { tone: 'gold', d: 'M3 8h16.5A1.5 1.5 0 0121 9.5v9a1.5 1.5 0 01-1.5 1.5H3zM3 8l12-4.5V8M16.5 14H18' },
  staff: { tone: 'purple', d: 'M9 11a3.5 3.5 0 100-7 3.5 3.5 0 000 7zM2.5 20a6.5 6.5 0 0113 0M15.5 4.3a3.5 3.5 0 010 6.4M17.5 13.6A6.5 6.5 0 0121.5 20' },
} as const

export type TileIconName = keyof typeof TILE_ICONS
