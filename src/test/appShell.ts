// Mounts the app as start-up does (Pinia, the global members, the page stack with the real page
// modules), so page tests open real pages by route.

import { afterEach, beforeEach } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createPinia } from 'pinia'
import { defineComponent, type Component } from 'vue'
import PageStack from '@/platform/PageStack.vue'
import { errorReporting } from '@/platform/errors'
import { configurePageStack, stopPageStack } from '@/platform/pageStack'
import { loadRouteTable, pageStackConfig } from '@/pageStackConfig'
import { installGlobals } from '@/shell/globals'
import { withPages } from './routePages'

/** A page that draws nothing, for routes a test only follows. */
export const blankPage = defineComponent({ render: () => null })

export interface AppShellOptions {
  /** routes whose page is not written yet open as a blank page, so links to them can be followed */
  blankMissing?: boolean
  /** test pages standing in for routes of the table, e.g. a host that shows a component under test */
  pages?: Readonly<Record<string, Component>>
}

export function useAppShell(options: AppShellOptions = {}): void {
  let wrapper: VueWrapper | null = null
  beforeEach(async () => {
    // In, as in the app once its first screen is drawn.
    await loadRouteTable()
    history.replaceState(null, '', '/')
    const findRoute = withPages(pageStackConfig.findRoute, (route, own) => {
      const standIn = options.pages?.[route]
      return standIn ? Promise.resolve(standIn) : (own() ?? (options.blankMissing ? Promise.resolve(blankPage) : null))
    })
    configurePageStack({ ...pageStackConfig, findRoute })
    wrapper = mount(PageStack, { attachTo: document.body, global: { plugins: [errorReporting, createPinia(), { install: installGlobals }] } })
  })
  afterEach(() => {
    stopPageStack()
    wrapper?.unmount()
    wrapper = null
  })
}

/** The page section of a route that is on top (shown). */
export function shownPage(route: string): HTMLElement | null {
  const sections = document.querySelectorAll<HTMLElement>(`section.pv-page[data-route="${route}"]`)
  return Array.from(sections).find((s) => s.style.display !== 'none') ?? null
}
