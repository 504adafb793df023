// The video centre list's own pull-down header. A pull at the top of the list shows it with a
// loading mark while the refresh flag is on (on at load, on again with every pull); a release past
// the threshold is the refresh, which turns the flag off 1000 ms later. It reads nothing again.

import { ref, type Ref } from 'vue'
import { usePage } from '@/platform/usePage'

/** px of pull that make a refresh */
export const PULL_THRESHOLD = 60
const PULL_MAX = 90

export interface PullHeader {
  refreshing: Ref<boolean>
  /** px the header shows */
  pulled: Ref<number>
  start(y: number, scrollTop: number): void
  move(y: number): void
  end(): void
}

export function usePullHeader(): PullHeader {
  const page = usePage()
  const refreshing = ref(true)
  const pulled = ref(0)
  let from: number | null = null

  function start(y: number, scrollTop: number): void {
    from = scrollTop <= 0 ? y : null
  }

  function move(y: number): void {
    if (from === null) return
    // half the finger's way, as a pull reads
    pulled.value = Math.min(Math.max((y - from) / 2, 0), PULL_MAX)
    if (pulled.value > 0) refreshing.value = true
  }

  function end(): void {
    if (from === null) return
    from = null
    if (pulled.value < PULL_THRESHOLD) {
      pulled.value = 0
      return
    }
    pulled.value = PULL_THRESHOLD
    page.later(1000, () => {
      refreshing.value = false
      pulled.value = 0
    })
  }

  return { refreshing, pulled, start, move, end }
}
