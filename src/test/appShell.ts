// Mounts the app as start-up does (Pinia, the global members, the page stack with the real page
// modules), so page tests open real pages by route.

import { afterEach, beforeEach } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createPinia } from 'pinia'
import PageStack from '@/platform/PageStack.vue'
import { errorReporting } from '@/platform/errors'
import { configurePageStack, stopPageStack } from '@/platform/pageStack'
import { pageStackConfig } from '@/pageStackConfig'
import { installGlobals } from '@/shell/globals'

export function useAppShell(): void {
  let wrapper: VueWrapper | null = null
  beforeEach(() => {
    history.replaceState(null, '', '/')
    configurePageStack(pageStackConfig)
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
