import type { Component } from 'vue'
import type { Query } from './urls'

export interface TitleButton {
  text: string
  fontSize: string
  /** default right */
  float?: 'left' | 'right'
  /** the button's name for screen readers, where its text is a sign */
  label?: string
}

/** One page of the route table, with its window options. */
export interface RouteRow {
  /** absolute route, e.g. '/pages/jishi/index' */
  route: string
  /** absent: the default title; '': the page sets its own */
  title?: string
  tab?: true
  /** true: pull-down refresh on; false: explicitly off */
  pullDownRefresh?: boolean
  customNavigation?: true
  noTitleBar?: true
  keyboardResize?: true
  noBounce?: true
  nativeRendered?: true
  /**
   * false: no server link (rich text, banners, DIY widgets) opens it, only the app's own
   * navigation; absent: a server link may open it
   */
  linkable?: false
  /** buttons drawn in the title bar; autoBack false hides the automatic back arrow */
  titleButtons?: { autoBack: boolean; buttons: readonly TitleButton[] }
}

/** Gives the page component of a route, or null when the route has no page file. */
export type PageLoader = (route: string) => Promise<Component> | null

/** A route of the table: its window options and its page file's loader. */
export interface RoutePage {
  row: RouteRow
  /** null when the route has no page file */
  load: () => Promise<Component> | null
}

/**
 * The one way the page stack learns of a route: its record and page loader, null for a route
 * the table does not hold. It may wait for part of the table to load, and rejects if that fails.
 */
export type RouteFinder = (route: string) => Promise<RoutePage | null>

/** Starts the calls the first screen of a route needs, while its page loads. */
export type FirstCallStarter = (route: string, query: Query) => void

/** What the app hands the page stack at start-up; tests give their own. */
export interface PageStackConfig {
  findRoute: RouteFinder
  entryRoute: string
  /** called beside the page's loader for every page opened */
  startFirstCalls?: FirstCallStarter
  /** the title of rows without one; none by default */
  defaultTitle?: string
  /** the text of the launch screen; none by default */
  launchText?: string
}

/** The finder of a table held in hand, its page files given by `loadPage`. */
export function tableFinder(routes: readonly RouteRow[], loadPage: PageLoader): RouteFinder {
  const rows = new Map(routes.map((row) => [row.route, row]))
  return (route) => {
    const row = rows.get(route)
    return Promise.resolve(row ? { row, load: () => loadPage(route) } : null)
  }
}
