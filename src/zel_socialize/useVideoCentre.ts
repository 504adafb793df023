// The video centre's feed and playback: the built-in sample pages, the current row from the
// list's scroll offset, and the play switch with its delays. Only the current row plays with
// sound; the next row is started muted and reset so that it opens at once. Every pending delay
// is dropped when the page is hidden or unloaded, and a hidden page leaves no player running.

import { ref, type Ref } from 'vue'
import { bridge } from '@/platform/bridge'
import { onHide, onShow, onUnload } from '@/platform/lifecycle'
import { imageSize, videoSize } from '@/platform/media'
import { providePlayers } from '@/video/players'
import { coverOf } from '@/video/records'
import { sampleFeedResponse, type CentreComment, type CentreRow } from './sampleFeed'

export type CentreState = 'pause' | 'play' | 'continue' | 'stop'

/** How a cover sits in its box: filled and cropped, or whole. */
export type CoverFit = 'aspectFill' | 'aspectFit'

/** A sample row as the page shows it. */
export interface CentreSlide extends CentreRow {
  /** player id */
  _id: string
  src: string
  commentList: CentreComment[]
  /** px: the cover's height at the window's width, once the cover's size is known */
  height?: number
  state: CentreState
  /** muted while true */
  isplay: boolean
  /** the cover lies over the video while false */
  playIng: boolean
}

/** A row a tap pauses; a tap plays any other. */
export const isPlaying = (row: CentreSlide): boolean => row.state === 'play' || row.state === 'continue'

/** "推荐" at load; "好友" hides "加好友". */
export const TABS = [
  { code: 1, title: '关注' },
  { code: 2, title: '好友' },
  { code: 3, title: '推荐' },
] as const
export const FRIENDS_TAB = 2
const FIRST_TAB = 3
const PAGE_ROWS = 10
const LAST_PAGE = 100

const TALL_HEADER_MODELS = new Set(['iPhone12', 'iPhone11', 'iPhoneX'])

/** px the header takes off each cell. */
export function headerAllowance(model: string): number {
  return TALL_HEADER_MODELS.has(model) ? 80 : 50
}

/** The row a scroll offset shows; halves go up. */
export function indexAt(offset: number, windowHeight: number, deleteHeight: number): number {
  return Math.round(Math.abs(offset) / (windowHeight - deleteHeight + 1))
}

type Handle = ReturnType<typeof setTimeout>

/** Delays the page drops at once; a slot keeps only its latest run. */
function useDelays() {
  const pending = new Set<Handle>()
  const slots = new Map<string, Handle>()
  function after(ms: number, run: () => void): Handle {
    const handle = setTimeout(() => {
      pending.delete(handle)
      run()
    }, ms)
    pending.add(handle)
    return handle
  }
  function latest(slot: string, ms: number, run: () => void): void {
    const before = slots.get(slot)
    if (before !== undefined) {
      clearTimeout(before)
      pending.delete(before)
    }
    slots.set(
      slot,
      after(ms, () => {
        slots.delete(slot)
        run()
      }),
    )
  }
  function clear(): void {
    for (const handle of pending) clearTimeout(handle)
    pending.clear()
    slots.clear()
  }
  return { after, latest, clear }
}

export interface VideoCentre {
  rows: Ref<CentreSlide[]>
  current: Ref<number>
  tab: Ref<number>
  windowWidth: number
  windowHeight: number
  deleteHeight: number
  /** px of one cell of the list */
  cellHeight: number
  coverFit: Ref<CoverFit>
  /** the list scrolled to this offset (px) while not dragged */
  scrolledTo(offset: number): void
  /** the list came within three window heights of its end */
  nextPage(): void
  tap(index: number): void
  switchTab(code: number): void
}

export function useVideoCentre(): VideoCentre {
  const system = bridge().systemInfo()
  const { windowWidth, windowHeight } = system
  const deleteHeight = headerAllowance(system.model)
  // The index divides the offset by this, so each cell is exactly one step of it: a cell a pixel
  // shorter would drift the index back a row by row 376.
  const cellHeight = windowHeight - deleteHeight + 1
  const rows = ref<CentreSlide[]>([])
  const current = ref(0)
  const tab = ref<number>(FIRST_TAB)
  let page = 1
  let lastPage = 1
  const players = providePlayers()
  const delays = useDelays()
  const coverFit = ref<CoverFit>('aspectFill')

  const playerOf = (row: CentreSlide) => players.player(row._id)

  /** The current row a browser will not start (no gesture yet) waits for a tap. */
  function play(row: CentreSlide): void {
    void playerOf(row)
      .resume(row.isplay)
      .then((playing) => {
        if (!playing && rows.value[current.value] === row && row.state !== 'pause') row.state = 'pause'
      })
  }

  /** On iOS a landscape video shows its whole cover; elsewhere covers fill their box. */
  function decideFit(row: CentreSlide): void {
    if (system.platform !== 'ios') return
    videoSize(row.src).then(
      ({ width, height }) => {
        if (rows.value[current.value] === row) coverFit.value = height >= width ? 'aspectFill' : 'aspectFit'
      },
      () => undefined,
    )
  }

  function reset(row: CentreSlide): void {
    const player = playerOf(row)
    player.seek(0)
    player.pause()
  }

  /** A delayed reset: a row swiped into view meanwhile plays on. */
  function resetOffScreen(row: CentreSlide): void {
    if (row !== rows.value[current.value]) reset(row)
  }

  function slide(row: CentreRow, number: number): CentreSlide {
    return {
      ...row,
      _id: `videoData${number}`,
      src: row.file1,
      commentList: row.com,
      state: 'pause',
      isplay: true,
      playIng: false,
    }
  }

  function measure(from: number): void {
    rows.value.slice(from).forEach((row) => {
      imageSize(coverOf(row.src)).then(
        ({ width, height }) => (row.height = Number(((height * windowWidth) / width).toFixed(2))),
        () => undefined,
      )
    })
  }

  function firstPage(): void {
    const body = sampleFeedResponse().data
    rows.value = body.data.data.map((row, i) => slide(row, i))
    measure(0)
    const [first, second] = rows.value
    lastPage = LAST_PAGE
    if (!first) return
    first.state = 'play'
    decideFit(first)
    first.isplay = false
    delays.after(500, () => {
      playerOf(first).seek(0)
      play(first)
      first.playIng = true
    })
    if (!second) return
    delays.after(500, () => {
      void playerOf(second).resume(second.isplay)
      delays.after(2000, () => resetOffScreen(second))
    })
  }

  function nextPage(): void {
    page += 1
    if (page > lastPage) return
    const from = rows.value.length
    const base = PAGE_ROWS * (page - 1)
    rows.value.push(...sampleFeedResponse().data.data.data.map((row, i) => slide(row, base + i)))
    measure(from)
  }

  /** The row each pending reset is for. */
  const resetRows = new Map<string, CentreSlide>()

  /**
   * A reset that keeps only its latest run. The row of a run it replaces is reset at once, unless
   * it is the current row again: left waiting it would play on muted.
   */
  function resetLater(slot: string, ms: number, row: CentreSlide): void {
    const replaced = resetRows.get(slot)
    if (replaced && replaced !== row) resetOffScreen(replaced)
    resetRows.set(slot, row)
    delays.latest(slot, ms, () => {
      resetRows.delete(slot)
      resetOffScreen(row)
    })
  }

  function playSwitch(from: number, to: number): void {
    const left = rows.value[from]
    const shown = rows.value[to]
    const next = rows.value[to + 1]
    if (left) {
      left.state = 'stop'
      left.playIng = false
      left.isplay = true
      void playerOf(left).resume(left.isplay)
      resetLater('oldReset', 500, left)
    }
    if (shown) {
      play(shown)
      delays.latest('unmute', 300, () => (shown.isplay = false))
      delays.after(850, () => (shown.playIng = true))
    }
    if (next) {
      delays.after(20, () => void playerOf(next).resume(next.isplay))
      resetLater('preloadReset', 1500, next)
    }
  }

  function scrolledTo(offset: number): void {
    const index = indexAt(offset, windowHeight, deleteHeight)
    const row = rows.value[index]
    if (index === current.value || !row) return
    const from = current.value
    current.value = index
    row.state = 'play'
    decideFit(row)
    playSwitch(from, index)
  }

  function tap(index: number): void {
    const row = rows.value[index]
    if (!row) return
    if (isPlaying(row)) {
      row.state = 'pause'
      playerOf(row).pause()
    } else {
      row.state = 'continue'
      void playerOf(row).resume(row.isplay)
    }
  }

  /** Every row's player stopped at its start but the one kept (paused where it stands), with no delay left to move one. */
  function stopAll(kept?: CentreSlide): void {
    delays.clear()
    resetRows.clear()
    for (const row of rows.value) if (row !== kept) reset(row)
    if (kept) playerOf(kept).pause()
  }

  function switchTab(code: number): void {
    // The new rows take the old ones' players (same ids): none may play on from the old tab.
    stopAll()
    rows.value = []
    tab.value = code
    current.value = 0
    page = 1
    firstPage()
  }

  let shownBefore = false
  onShow(() => {
    const row = rows.value[current.value]
    if (!shownBefore || !row) {
      shownBefore = true
      return
    }
    // The delays were dropped when the page went: the row comes back with its sound and without its cover.
    row.state = 'play'
    row.isplay = false
    row.playIng = true
    play(row)
  })
  onHide(() => {
    const shown = rows.value[current.value]
    // The rows started muted around the current one were to be reset by the delays it drops.
    stopAll(shown)
    if (shown) shown.state = 'pause'
  })
  onUnload(() => delays.clear())

  firstPage()
  return { rows, current, tab, windowWidth, windowHeight, deleteHeight, cellHeight, coverFit, scrolledTo, nextPage, tap, switchTab }
}
