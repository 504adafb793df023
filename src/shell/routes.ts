import type { RouteRow } from '@/platform/routing'
import type { ROUTES } from './routeTable'

export const DEFAULT_TITLE = 'Pelvane'

export const ENTRY_ROUTE: RoutePath = '/pages/jishi/index'

/**
 * The rows of the entry page and of the pages most often opened by their own address (a pay link,
 * the member's page): these open without the rest of the route table, and the build gives each
 * its own few chunks.
 */
export const FIRST_SCREEN_ROWS = {
  home: { route: '/pages/jishi/index', title: DEFAULT_TITLE, tab: true },
  checkout: { route: '/jishi/order/pay', title: '订单支付', linkable: false },
  my: { route: '/pages/jishi/user', title: '我的', tab: true, pullDownRefresh: true },
} as const satisfies Readonly<Record<string, RouteRow>>

/** The first screens' routes by name. */
export const FIRST_SCREENS: Readonly<Record<string, RoutePath>> = Object.fromEntries(Object.entries(FIRST_SCREEN_ROWS).map(([name, row]) => [name, row.route]))

export const LOGIN_ROUTE: RoutePath = '/pages/main/loginWX'

/** the platform's network time-out of file uploads (its requests, sockets and downloads have the same) */
export const UPLOAD_TIMEOUT_MS = 60000

/** A route of the table: navigation helpers take only these. */
export type RoutePath = (typeof ROUTES)[number]['route']
