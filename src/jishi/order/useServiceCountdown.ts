// The running service's count-down on the order detail: seconds left, the progress bar, and the
// voice reminders at 900, 600 and 300 seconds left and at the end. It stops while its page is
// hidden or gone, and one sound plays at a time.

import { readonly, ref } from 'vue'
import type { BookingOrder } from '@/api/jishi/order'
import { onHide, onUnload } from '@/platform/lifecycle'
import { playSound, type PlayingSound } from '@/platform/sound'
import { $imgUrl } from '@/shell/globals'
import { isOn, numericValue } from '@/kit/records'

const REMINDERS = new Set([900, 600, 300])

export type CountdownSource = Pick<
  BookingOrder,
  'countdown' | 'duration_time' | 'user_serviceEnd' | 'user_serviceEnddownvideo' | 'user_serviceEndvideo'
>

/** "01:05:09" for 3909 seconds. */
export function clockText(seconds: number): string {
  const two = (n: number) => String(n).padStart(2, '0')
  return `${two(Math.floor(seconds / 3600))}:${two(Math.floor((seconds % 3600) / 60))}:${two(seconds % 60)}`
}

/** Seconds left as a share of the whole service; full at the end (and without a length). */
export function progressPercent(left: number, duration: number): number {
  if (left <= 0 || !(duration > 0)) return 100
  return Math.min(100, Math.round((left / duration) * 100))
}

export function useServiceCountdown() {
  const left = ref(0)
  const percent = ref(0)
  let timer: ReturnType<typeof setTimeout> | null = null
  let sound: PlayingSound | null = null
  let source: CountdownSource | null = null

  function play(path: string | null | undefined): void {
    const src = $imgUrl(path)
    if (!src) return
    sound?.stop()
    sound = playSound(src)
  }

  function report(seconds: number): void {
    percent.value = progressPercent(seconds, numericValue(source?.duration_time))
    if (!isOn(source?.user_serviceEnd)) return
    if (REMINDERS.has(seconds)) play(source?.user_serviceEnddownvideo)
    if (seconds === 0) play(source?.user_serviceEndvideo)
  }

  function tick(): void {
    timer = null
    left.value -= 1
    report(left.value)
    if (left.value > 0) timer = setTimeout(tick, 1000)
  }

  function stop(): void {
    if (timer !== null) clearTimeout(timer)
    timer = null
    sound?.stop()
    sound = null
  }

  /** (Re)starts from the order's seconds left; the start itself is no report. */
  function start(order: CountdownSource): void {
    stop()
    source = order
    const seconds = Math.max(0, Math.floor(numericValue(order.countdown) || 0))
    left.value = seconds
    percent.value = progressPercent(seconds, numericValue(order.duration_time))
    if (seconds > 0) timer = setTimeout(tick, 1000)
  }

  onHide(stop)
  onUnload(stop)

  return { left: readonly(left), percent: readonly(percent), start, stop }
}
