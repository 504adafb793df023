// A long press, as a phone platform reports it: a finger held still, or the browser's own
// context menu (a held touch or a right click), whichever comes first, once per press.

export const LONG_PRESS_MS = 350

export interface LongPressHandlers {
  onTouchstart(event: TouchEvent): void
  onTouchmove(): void
  onTouchend(): void
  onTouchcancel(): void
  onContextmenu(event: Event): void
}

export function longPress(onPress: () => void, ms = LONG_PRESS_MS): LongPressHandlers {
  let timer: ReturnType<typeof setTimeout> | null = null
  let touching = false
  let fired = false
  const cancel = () => {
    if (timer) clearTimeout(timer)
    timer = null
  }
  const fire = () => {
    cancel()
    if (fired) return
    fired = true
    onPress()
  }
  const lift = () => {
    cancel()
    touching = false
  }
  return {
    onTouchstart(event) {
      cancel()
      touching = event.touches.length === 1
      fired = false
      if (touching) timer = setTimeout(fire, ms)
    },
    onTouchmove: cancel,
    onTouchend: lift,
    onTouchcancel: lift,
    onContextmenu(event) {
      event.preventDefault()
      // A held touch reports its press once; a right click is a press of its own.
      if (touching) fire()
      else onPress()
    },
  }
}
