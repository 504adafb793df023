// The confirm of a shared popup (the pay sheet, the captcha) that hands its action to the page:
// the lock sits on the popup, so no caller can forget it.

import { readonly, ref, watch, type Ref } from 'vue'

export interface PopupAction {
  /** true from the first tap until the popup opens again after the action ended, or the action ended with it still open */
  readonly spent: Readonly<Ref<boolean>>
  /** runs the action unless one ran since the popup opened and has not ended with it still open */
  run(action: () => Promise<unknown>): Promise<void>
}

/** Call in setup of the popup component, with the popup's `show`. */
export function usePopupAction(shown: Ref<boolean>): PopupAction {
  const spent = ref(false)
  let running = false
  // Freed when it opens again, not as it closes: the button can still be tapped while it slides
  // out. An action still running keeps it: opened again meanwhile, it would run a second time.
  watch(shown, (open) => {
    if (open && !running) spent.value = false
  })

  async function run(action: () => Promise<unknown>): Promise<void> {
    if (spent.value) return
    spent.value = true
    running = true
    try {
      await action()
    } finally {
      running = false
      // Still open (also open again): the page kept it (a refusal, a check that failed), so the
      // user may try again.
      if (shown.value) spent.value = false
    }
  }

  return { spent: readonly(spent), run }
}
