// The real page stack and route table with an empty component for every page, so that tests
// read navigation from getCurrentPages() instead of mocking it.

import { afterEach, beforeEach } from 'vitest'
import { defineComponent } from 'vue'
import { configurePageStack, getCurrentPages, stopPageStack } from '@/platform/pageStack'
import { pageStackConfig } from '@/pageStackConfig'

const emptyPage = defineComponent({ render: () => null })

export function useTestPages(): void {
  beforeEach(() => {
    configurePageStack({ ...pageStackConfig, loadPage: () => Promise.resolve(emptyPage) })
  })
  afterEach(() => {
    stopPageStack()
  })
}

/** Full paths of the stack, bottom to top. */
export function stackPaths(): string[] {
  return getCurrentPages().map((page) => page.fullPath)
}
