// Which record plays: the tap rule, the swipe from one record to another and the start of a
// freshly loaded list. Records are addressed through their players (./players), which the calling
// component provides to its slides.

import { ref, type Ref } from 'vue'
import { usePage } from '@/platform/usePage'
import { providePlayers } from './players'
import { playerId, type FeedRecord } from './records'

/** A title this tall (px) or taller gets its " 展开" toggle. */
const TITLE_TOGGLE_PX = 30

export interface Playback {
  current: Ref<number>
  /** a tap on the current record */
  tapVideoHover(): void
  /** a swipe made record n current */
  videoChange(n: number): void
  /** record 0 from the start, the next one started silently ahead of a swipe; nothing once swiped away */
  startFirst(): void
  /** shows the title toggle of record n when its title is tall; `strict`: taller only */
  measureTitle(n: number, strict: boolean): void
  /** the page went out of sight: the current record pauses (a tap goes on), the next one stops */
  hold(): void
}

export function usePlayback(records: Ref<FeedRecord[]>, options: { preplayNext: boolean }): Playback {
  const current = ref(0)
  const players = providePlayers()
  // Element ids repeat on a page below (a feed under the single-video page): look in this page only.
  const body = usePage().scrollContainer
  const at = (n: number): FeedRecord | undefined => records.value[n]
  const playerOf = (n: number) => {
    const record = at(n)
    return record ? players.player(playerId(record, n)) : null
  }

  /** A play the browser refuses leaves the record paused, so a tap starts it. */
  function play(n: number): void {
    const record = at(n)
    void playerOf(n)
      ?.play()
      .then((playing) => {
        if (!playing && records.value[n] === record && record && record.state !== 'pause') record.state = 'pause'
      })
  }

  function preplay(n: number): void {
    if (options.preplayNext) playerOf(n)?.prePlay()
  }

  function measureTitle(n: number, strict: boolean): void {
    const record = at(n)
    const title = body.value?.querySelector(`#shu${n}`)
    if (!record || !title) return
    const height = title.getBoundingClientRect().height
    record.shuShow = strict ? height > TITLE_TOGGLE_PX : height >= TITLE_TOGGLE_PX
  }

  function tapRule(n: number): void {
    const record = at(n)
    if (!record) return
    if (record.state === 'play' || record.state === 'continue') {
      record.state = 'pause'
      playerOf(n)?.pause()
    } else {
      record.state = 'continue'
      record.playIng = true
      play(n)
    }
    preplay(n + 1)
  }

  function videoChange(n: number): void {
    const old = current.value
    const left = at(old)
    if (left && old !== n) {
      left.state = 'pause'
      playerOf(old)?.pause()
    }
    current.value = n
    measureTitle(n, false)
    const now = at(n)
    if (!now) return
    now.state = 'pause'
    tapRule(n)
    if (left && old !== n) {
      left.playIng = false
      left.state = 'pause'
      playerOf(old)?.stop()
    }
    now.state = 'play'
  }

  function startFirst(): void {
    // A swipe before a start left record 0: it stays stopped, the record swiped to plays alone.
    if (current.value !== 0 || !at(0)) return
    playerOf(0)?.seek(0)
    void playerOf(0)?.play()
    preplay(1)
    measureTitle(0, true)
  }

  function hold(): void {
    const n = current.value
    const record = at(n)
    if (record) record.state = 'pause'
    playerOf(n)?.pause()
    playerOf(n + 1)?.pause()
  }

  return { current, tapVideoHover: () => tapRule(current.value), videoChange, startFirst, measureTitle, hold }
}
