// The application card gives a little under a downward drag and springs back on release.

import { computed, ref, type ComputedRef } from 'vue'

const SPRING = 'transform 0.3s cubic-bezier(0.21, 1.93, 0.53, 0.64)'
const FOLLOW = 'transform 0.1s linear'

/**
 * Where the card sits, in px, for a finger `dy` px below its start point: it follows the finger
 * for the first 40 px, then sits at 20 px until 80 px, and from there stays where it was, as it
 * does for a finger above its start point.
 */
export function pullOffset(dy: number, last: number): number {
  if (dy < 0 || dy >= 80) return last
  return dy < 40 ? dy : 20
}

export interface PullCard {
  style: ComputedRef<{ transform: string; transition: string }>
  onTouchstart(event: TouchEvent): void
  onTouchmove(event: TouchEvent): void
  onTouchend(): void
}

export function usePullCard(): PullCard {
  const offset = ref(0)
  const transition = ref(FOLLOW)
  let startY = 0
  let pulledDown = false

  const fingerY = (event: TouchEvent) => event.touches[0]?.clientY ?? startY

  return {
    style: computed(() => ({ transform: `translateY(${offset.value}px)`, transition: transition.value })),
    onTouchstart(event) {
      startY = fingerY(event)
      pulledDown = false
      transition.value = FOLLOW
    },
    onTouchmove(event) {
      const dy = fingerY(event) - startY
      pulledDown = dy > 0
      offset.value = pullOffset(dy, offset.value)
    },
    onTouchend() {
      if (!pulledDown) return
      transition.value = SPRING
      offset.value = 0
    },
  }
}
