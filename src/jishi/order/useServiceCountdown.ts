// The running service's count-down on the order detail: seconds left, the progress bar, and the
// voice reminders at 900, 600 and 300 seconds left and at the end. It counts from the service's
// end time, so a page held back (in the background, under load) shows the time really left and
// plays a reminder it passed meanwhile. It pauses while its page is hidden, goes on from that end
// time when the page shows again (also when the reload that follows is refused), and stops when
// the page is gone; one sound plays at a time.

import { useCountDown } from '@vant/use'
import { readonly, ref } from 'vue'
import type { BookingOrder } from '@/api/jishi/order'
import { onHide, onShow, onUnload } from '@/platform/lifecycle'
import { playSound, type PlayingSound } from '@/platform/sound'
import { $imgUrl } from '@/shell/globals'
import { isOn, numericValue } from '@/kit/records'

const REMINDERS = [900, 600, 300]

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
  let sound: PlayingSound | null = null
  let source: CountdownSource | null = null
  /** while a service runs: when it ends, by the clock */
  let endsAt: number | null = null
  /** false while another page covers this one: a reload answered then starts no clock */
  let pageShown = true

  function play(path: string | null | undefined): void {
    const src = $imgUrl(path)
    if (!src) return
    sound?.stop()
    sound = playSound(src)
  }

  /** Shows these seconds left without a report: a start, or a page shown again. */
  function show(seconds: number): void {
    left.value = seconds
    percent.value = progressPercent(seconds, numericValue(source?.duration_time))
  }

  function report(seconds: number): void {
    const before = left.value
    show(seconds)
    if (!isOn(source?.user_serviceEnd) || seconds >= before) return
    if (seconds === 0) play(source?.user_serviceEndvideo)
    else if (REMINDERS.some((at) => seconds <= at && at < before)) play(source?.user_serviceEnddownvideo)
  }

  const clock = useCountDown({ time: 0, onChange: ({ total }) => report(Math.ceil(total / 1000)) })

  function pause(): void {
    clock.pause()
    sound?.stop()
    sound = null
  }

  function resume(): void {
    if (endsAt === null) return
    const ms = Math.max(0, endsAt - Date.now())
    show(Math.ceil(ms / 1000))
    clock.reset(ms)
    if (ms > 0) clock.start()
  }

  function stop(): void {
    pause()
    endsAt = null
  }

  /** (Re)starts from the order's seconds left; the start itself is no report. */
  function start(order: CountdownSource): void {
    stop()
    source = order
    const seconds = Math.max(0, Math.floor(numericValue(order.countdown) || 0))
    endsAt = Date.now() + seconds * 1000
    if (pageShown) resume()
    else show(seconds)
  }

  onHide(() => {
    pageShown = false
    pause()
  })
  onShow(() => {
    pageShown = true
    resume()
  })
  onUnload(stop)

  return { left: readonly(left), percent: readonly(percent), start, stop }
}
