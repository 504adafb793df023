// A component a screen mounts only after its first rows, or only on a setting: its code is fetched
// once it is wanted, not with the screen's own files, which come before the first rows.

import { markRaw, shallowRef, watch, type Component, type ShallowRef } from 'vue'
import { reportError } from '@/platform/errors'

/**
 * The component `load` gives, fetched the first time `wanted` holds; null until it is in (a
 * failed fetch is reported and tried again the next time `wanted` turns true, or gives another
 * reason: a screen that fetches early names the tap apart, so the tap tries again). Call in setup.
 */
export function useLateComponent(wanted: () => boolean | string, load: () => Promise<{ default: Component }>): Readonly<ShallowRef<Component | null>> {
  const component = shallowRef<Component | null>(null)
  let fetching = false
  const stop = watch(
    wanted,
    (on) => {
      if (!on || fetching) return
      fetching = true
      load().then(
        (module) => {
          component.value = markRaw(module.default)
          stop()
        },
        (error: unknown) => {
          fetching = false
          reportError(error)
        },
      )
    },
    { immediate: true },
  )
  return component
}
