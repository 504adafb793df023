// What start-up hands the page stack: the shell's route table and the page files of the module
// folders (one lazy chunk per page). Page tests mount the same.
import type { Component } from 'vue'
import type { PageStackConfig } from '@/platform/routing'
import { DEFAULT_TITLE, ENTRY_ROUTE, ROUTES } from '@/shell/routes'
import { startFirstCalls } from './firstScreenCalls'

const pageModules = import.meta.glob<{ default: Component }>([
  '/src/pages/**/*.vue',
  '/src/jishi/**/*.vue',
  '/src/jishi_outlets/**/*.vue',
  '/src/member/**/*.vue',
  '/src/regional_agent/**/*.vue',
  '/src/single_page/**/*.vue',
  '/src/zel_*/**/*.vue',
  '!**/components/**',
])

export const pageStackConfig: PageStackConfig = {
  routes: ROUTES,
  entryRoute: ENTRY_ROUTE,
  defaultTitle: DEFAULT_TITLE,
  // The launch screen shows the app's name, which is the default title.
  launchText: DEFAULT_TITLE,
  loadPage: (route) => {
    const load = pageModules[`/src${route}.vue`]
    return load ? load().then((m) => m.default) : null
  },
  startFirstCalls,
}
