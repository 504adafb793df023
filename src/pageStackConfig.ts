// What start-up hands the page stack: the route finder over the shell's route table and the page
// files of the module folders (one lazy chunk per page). Page tests mount the same.
//
// The entry holds only what opening a first screen takes (its row, its page's loader, its first
// calls): the rest of the table and the loaders of every other page, each with the list of files
// its chunk needs, come in a chunk of their own, fetched once the first screen is drawn
// (`loadRouteTable`) or by the first navigation that needs them.
import type { Component } from 'vue'
import { tableFinder, type PageStackConfig, type RouteFinder } from '@/platform/routing'
import { DEFAULT_TITLE, ENTRY_ROUTE, FIRST_SCREEN_ROWS } from '@/shell/routes'
import { startFirstCalls } from './firstScreenCalls'

// The page files of FIRST_SCREEN_ROWS; ./pageTable.ts leaves them out of its own list.
const firstScreenPages = import.meta.glob<{ default: Component }>(['/src/pages/jishi/index.vue', '/src/pages/jishi/user.vue', '/src/jishi/order/pay.vue'])

const findFirstScreen = tableFinder(Object.values(FIRST_SCREEN_ROWS), (route) => firstScreenPages[`/src${route}.vue`]?.().then((m) => m.default) ?? null)

let restOfTable: Promise<RouteFinder> | null = null

/** The rest of the route table, loaded once; a failed load is tried again at the next ask. */
export function loadRouteTable(): Promise<RouteFinder> {
  restOfTable ??= import('./pageTable').then(
    (table) => table.findPage,
    (error: unknown) => {
      restOfTable = null
      throw error
    },
  )
  return restOfTable
}

const findRoute: RouteFinder = async (route) => (await findFirstScreen(route)) ?? (await loadRouteTable())(route)

export const pageStackConfig: PageStackConfig = {
  findRoute,
  entryRoute: ENTRY_ROUTE,
  defaultTitle: DEFAULT_TITLE,
  // The launch screen shows the app's name, which is the default title.
  launchText: DEFAULT_TITLE,
  startFirstCalls,
}
