// The real page stack, either over the route table with an empty component for every page, or
// mounted over a few test pages, so that tests read navigation from getCurrentPages() instead of
// mocking it.

import { afterEach, beforeEach } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, type Component } from 'vue'
import PageStack from '@/platform/PageStack.vue'
import { configurePageStack, getCurrentPages, stopPageStack, tableFinder, type PageStackConfig, type RouteRow } from '@/platform/pageStack'
import { loadRouteTable, pageStackConfig } from '@/pageStackConfig'
import { withPages } from './routePages'

const emptyPage = defineComponent({ render: () => null })

export function useTestPages(): void {
  beforeEach(async () => {
    // In, as in the app once its first screen is drawn: a navigation waits for no module.
    await loadRouteTable()
    // Empty pages take no first-screen calls, so none are started for them.
    configurePageStack({ ...pageStackConfig, findRoute: withPages(pageStackConfig.findRoute, () => Promise.resolve(emptyPage)), startFirstCalls: undefined })
  })
  afterEach(() => {
    stopPageStack()
  })
}

export interface TestStack extends Omit<PageStackConfig, 'findRoute'> {
  rows: readonly RouteRow[]
  /** the page component of each route; a route without one has no page file */
  pages: Readonly<Record<string, Component>>
}

/** Mounts the page stack over the given pages, fresh for each test; gives the mounted wrapper. */
export function useMountedStack({ rows, pages, ...rest }: TestStack): () => VueWrapper {
  let wrapper: VueWrapper | null = null
  beforeEach(() => {
    history.replaceState(null, '', '/')
    const loadPage = (route: string) => {
      const page = pages[route]
      return page ? Promise.resolve(page) : null
    }
    configurePageStack({ ...rest, findRoute: tableFinder(rows, loadPage) })
    wrapper = mount(PageStack, { attachTo: document.body })
  })
  afterEach(() => {
    stopPageStack()
    wrapper?.unmount()
    wrapper = null
  })
  return () => {
    if (!wrapper) throw new Error('the page stack is mounted only while a test runs')
    return wrapper
  }
}

/** The browser's back button; the stack follows in its navigation queue. */
export async function browserBack(): Promise<void> {
  history.back()
  await new Promise((resolve) => setTimeout(resolve, 0))
}

/** Full paths of the stack, bottom to top. */
export function stackPaths(): string[] {
  return getCurrentPages().map((page) => page.fullPath)
}
