// The route table with the page files of every page but the first screens (./pageStackConfig.ts
// holds theirs): a chunk apart from the entry.
import type { Component } from 'vue'
import { tableFinder } from '@/platform/routing'
import { ROUTES } from '@/shell/routeTable'

const pageModules = import.meta.glob<{ default: Component }>([
  '/src/pages/**/*.vue',
  '/src/jishi/**/*.vue',
  '/src/jishi_outlets/**/*.vue',
  '/src/member/**/*.vue',
  '/src/regional_agent/**/*.vue',
  '/src/single_page/**/*.vue',
  '/src/zel_*/**/*.vue',
  '!**/components/**',
  '!/src/pages/jishi/index.vue',
  '!/src/pages/jishi/user.vue',
  '!/src/jishi/order/pay.vue',
])

/** A first screen's row is found here too; its page is opened through the entry's finder. */
export const findPage = tableFinder(ROUTES, (route) => pageModules[`/src${route}.vue`]?.().then((m) => m.default) ?? null)
