// The routes of a finder (the app's own, in page tests) with stand-in pages where a test gives them.

import type { Component } from 'vue'
import type { RouteFinder } from '@/platform/pageStack'

/** Each route `find` knows opens the page `page` gives; `own` loads the route's real page. */
export function withPages(find: RouteFinder, page: (route: string, own: () => Promise<Component> | null) => Promise<Component> | null): RouteFinder {
  return async (route) => {
    const found = await find(route)
    return found && { row: found.row, load: () => page(route, found.load) }
  }
}
