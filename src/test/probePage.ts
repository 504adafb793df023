// Pages of the real, mounted stack whose setup a test writes, so that a page composable is tried
// inside a page, with its lifecycle, as a page author would use it. Call after useAppShell().

import { beforeEach } from 'vitest'
import { defineComponent, h, type Component, type FunctionalComponent, type VNodeChild } from 'vue'
import { configurePageStack, reLaunch, tableFinder } from '@/platform/pageStack'
import { LOGIN_ROUTE } from '@/shell/http/routes'

export const PROBE_ROUTE = '/pages/t/probe'
/** another page to open over the probe */
export const OTHER_ROUTE = '/pages/t/other'

const blank: FunctionalComponent = () => h('div')
let probe: Component = blank

export function useProbePages(): void {
  beforeEach(() => {
    probe = blank
    const rows = [
      { route: PROBE_ROUTE, title: 'Probe', pullDownRefresh: true },
      { route: OTHER_ROUTE, title: 'Other' },
      // the session end opens it
      { route: LOGIN_ROUTE, title: 'Login' },
    ]
    configurePageStack({
      findRoute: tableFinder(rows, (route) => Promise.resolve(route === PROBE_ROUTE ? probe : blank)),
      entryRoute: PROBE_ROUTE,
    })
  })
}

/**
 * Opens the probe page as the only page; gives what its setup returned. `view` draws the page's
 * content, for a component that must sit inside a page.
 */
export async function openProbe<T>(setup: () => T, view?: (made: T) => VNodeChild): Promise<T> {
  let made: { value: T } | null = null
  probe = defineComponent({
    setup() {
      const value = setup()
      made = { value }
      return () => h('div', { class: 'probe' }, view ? [view(value)] : [])
    },
  })
  await reLaunch(PROBE_ROUTE)
  if (!made) throw new Error('the probe page was not set up')
  return (made as { value: T }).value
}
