// Where money put into or sent from the balance ends: a new My balance screen, which loads the
// new balance.
import type { RouteTarget } from '@/core/shell/route-table'

export const BALANCE_ROUTE = '/pages/wodeyue/wodeyue' satisfies RouteTarget
