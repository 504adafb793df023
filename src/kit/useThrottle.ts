// A button that acts at most once in a while: the first tap acts at once, the taps of the
// following `ms` are ignored.

import { onUnmounted } from 'vue'

/** Call in setup; the returned gate says whether this tap may act. */
export function useThrottle(ms: number): () => boolean {
  let closed = false
  let timer: ReturnType<typeof setTimeout> | undefined
  onUnmounted(() => clearTimeout(timer))
  return () => {
    if (closed) return false
    closed = true
    timer = setTimeout(() => (closed = false), ms)
    return true
  }
}
