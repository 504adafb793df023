// The text toasts on screen, read from the DOM; each test starts with none.

import { afterEach } from 'vitest'
import { closeToast } from 'vant'

export function useToasts(): void {
  afterEach(() => {
    closeToast(true)
  })
}

/** Texts of the text toasts that are shown and not leaving. */
export function shownToasts(): string[] {
  return Array.from(document.querySelectorAll('.van-toast--text:not(.van-fade-leave-active)'), (el) => el.textContent?.trim() ?? '')
}
