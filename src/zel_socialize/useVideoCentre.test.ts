/*
 * Runs the video centre in a small host page that draws real player components, and records each
 * play and pause call reaching the media elements. Fake timers let a test stop just before and
 * exactly at a delay, so both the order and the moment of each step are checked. A test opens the
 * page, usually lets the load's own delays run out, empties the log, and then scrolls, taps,
 * switches tabs or covers the page. The log tells what was called, while the running set tells
 * which players are left going.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { browserBridge, setBridge, type SystemName } from '@/platform/bridge'
import { setVideoMeasurer, type ImageSize } from '@/platform/media'
import { navigateBack, navigateTo, reLaunch } from '@/platform/pageStack'
import { blankPage, useAppShell } from '@/test/appShell'
import { useStandInServer } from '@/test/standInServer'
import VideoPlayer from '@/video/VideoPlayer.vue'
import { headerAllowance, indexAt, useVideoCentre, type VideoCentre } from './useVideoCentre'

const ROUTE = '/zel_socialize/pages/index'
const OVER = '/zel_socialize/pages/publish'
const HEIGHT = 800
const CELL = HEIGHT - 50 + 1

// The centre's rows drawn as bare players near the current row, as the page draws them.
let centre: VideoCentre
/**
 * The composable registers page hooks and provides the players, so it has to run inside a page's
 * setup. That also means `centre` is only usable after `open()`, and each opening replaces it.
 */
const Host = defineComponent({
  setup() {
    centre = useVideoCentre()
    return () =>
      h(
        'div',
        centre.rows.value.flatMap((row, i) => (Math.abs(i - centre.current.value) <= 2 ? [h(VideoPlayer, { key: row._id, id: row._id, src: row.src, muted: row.isplay })] : [])),
      )
  },
})

useStandInServer()
useAppShell({ pages: { [ROUTE]: Host, [OVER]: blankPage } })

// What the players were told: "silent videoData1" is a muted start.
let log: string[] = []
/** the players told to play and not paused since */
const running = new Set<string>()
beforeEach(() => {
  log = []
  running.clear()
  // The composable reads the window size and model once, at setup, so a test that wants other
  // values must set the bridge again before `open()`. The empty model gives the 50 px header that
  // `CELL` counts on.
  setBridge({ ...browserBridge, systemInfo: () => ({ ...browserBridge.systemInfo(), windowWidth: 375, windowHeight: HEIGHT, model: '' }) })
  // Only the timeouts are faked; promises still settle by themselves, and advancing by 0 ms gives
  // them and pending redraws a chance to finish.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(function (this: HTMLMediaElement) {
    // The muted flag is read at the moment of the call, so a later unmute of the same element adds
    // no entry.
    log.push(`${this.muted ? 'silent ' : ''}${this.id}`)
    running.add(this.id)
    return Promise.resolve()
  })
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(function (this: HTMLMediaElement) {
    log.push(`pause ${this.id}`)
    running.delete(this.id)
  })
})
afterEach(() => {
  setBridge(browserBridge)
  setVideoMeasurer(null)
  vi.restoreAllMocks()
  vi.useRealTimers()
})

async function open(): Promise<void> {
  await reLaunch(ROUTE)
  await vi.advanceTimersByTimeAsync(0)
}

/** What the players were told within the next `ms`. */
async function told(ms: number): Promise<string[]> {
  // Earlier entries are thrown away first, so the result covers just this stretch of time.
  log = []
  await vi.advanceTimersByTimeAsync(ms)
  return log
}

const row = (n: number) => centre.rows.value[n]
const flags = (n: number) => ({ state: row(n)?.state, isplay: row(n)?.isplay, playIng: row(n)?.playIng })

describe('the index of a scroll offset', () => {
  it.each([
    [375, 0],
    [376, 1],
    [751, 1],
    [1127, 2],
    [-376, 1],
  ])('at a window height of 800 with 50 off, %i px is row %i', (offset, index) => {
    expect(indexAt(offset, HEIGHT, 50)).toBe(index)
  })

  it.each([
    ['iPhoneX', 80],
    ['iPhone11', 80],
    ['iPhone12', 80],
    ['iPhone8', 50],
    ['', 50],
  ])('the model "%s" takes %i px for the header', (model, px) => {
    expect(headerAllowance(model)).toBe(px)
  })

  it.each([1, 375, 376, 999])('lands on row %i when the list stands at its cell', async (n) => {
    await open()
    // Each call adds ten rows until page 100, so row 999 is the last one that exists. A higher
    // number here would loop forever, as `nextPage` then adds nothing.
    while (centre.rows.value.length <= n) centre.nextPage()
    centre.scrolledTo(n * centre.cellHeight)
    expect(centre.current.value).toBe(n)
  })

  it('reads the model of the system information', async () => {
    setBridge({ ...browserBridge, systemInfo: () => ({ ...browserBridge.systemInfo(), windowHeight: HEIGHT, model: 'iPhoneX' }) })
    await open()
    expect(centre.deleteHeight).toBe(80)
  })
})

describe('the sample pages', () => {
  it('appends the same rows again with player ids going on at videoData10', async () => {
    await open()
    const first = centre.rows.value.map((r) => r.id)
    expect(centre.rows.value.map((r) => r._id)).toEqual(Array.from({ length: 10 }, (_, i) => `videoData${i}`))
    // The second page numbers its players from 10 * (2 - 1) = 10 and the third from 20. The video
    // ids repeat from page to page, so only `_id` tells the rows apart.
    centre.nextPage()
    centre.nextPage()
    expect(centre.rows.value).toHaveLength(30)
    expect(row(10)?._id).toBe('videoData10')
    expect(row(29)?._id).toBe('videoData29')
    expect(centre.rows.value.slice(10, 20).map((r) => r.id)).toEqual(first)
    // a copy each time: a like on the first row leaves its repetition alone
    if (row(0)) row(0)!.is_save = 1
    expect(row(10)?.is_save).toBe(0)
  })

  it('starts row 0 with its sound, lifts its cover at 500 ms, and preloads row 1 muted until 2500 ms', async () => {
    await open()
    expect(flags(0)).toEqual({ state: 'play', isplay: false, playIng: false })
    expect(flags(1)).toEqual({ state: 'pause', isplay: true, playIng: false })
    expect(await told(499)).toEqual([])
    expect(await told(1)).toEqual(['videoData0', 'silent videoData1'])
    expect(row(0)?.playIng).toBe(true)
    // The preload's reset is scheduled from within its start, so the 2000 ms count from 500 and
    // end at 2500.
    expect(await told(1999)).toEqual([])
    expect(await told(1)).toEqual(['pause videoData1'])
  })
})

describe('the play switch', () => {
  it('stops the row left, gives the new row its sound at 300 ms and drops its cover at 850 ms, and preloads the next', async () => {
    await open()
    // Outlasts the load's last delay at 2500 ms, so that what is logged afterwards comes from the
    // switch alone.
    await vi.advanceTimersByTimeAsync(3000)
    log = []
    centre.scrolledTo(CELL)
    expect(centre.current.value).toBe(1)
    expect(flags(0)).toEqual({ state: 'stop', isplay: true, playIng: false })
    expect(row(1)?.state).toBe('play')
    await vi.advanceTimersByTimeAsync(0)
    expect(log).toEqual(['silent videoData0', 'silent videoData1'])
    // The waits from here add up from the switch: 20 ms starts the next row, 20 + 279 + 1 = 300
    // unmutes, 500 resets the row left, 850 lifts the cover and 1500 resets the preloaded row.
    expect(await told(20)).toEqual(['silent videoData2'])
    const element = document.getElementById('videoData1') as HTMLVideoElement
    await vi.advanceTimersByTimeAsync(279)
    expect([row(1)?.isplay, element.muted]).toEqual([true, true])
    await vi.advanceTimersByTimeAsync(1)
    expect([row(1)?.isplay, element.muted]).toEqual([false, false])
    expect(await told(200)).toEqual(['pause videoData0'])
    await vi.advanceTimersByTimeAsync(349)
    expect(row(1)?.playIng).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(row(1)?.playIng).toBe(true)
    expect(await told(650)).toEqual(['pause videoData2'])
  })

  it('keeps only the latest reset, unmute and preload reset; the cover and the preload start always come', async () => {
    await open()
    await vi.advanceTimersByTimeAsync(3000)
    centre.scrolledTo(CELL)
    // At 100 ms the first switch has already started row 2 muted, but its unmute, both resets and
    // its cover step are still waiting.
    await vi.advanceTimersByTimeAsync(100)
    log = []
    centre.scrolledTo(2 * CELL)
    await vi.advanceTimersByTimeAsync(2000)
    // the second switch replaced row 0's reset (row 0 stops at once, not left running) and row
    // 2's preload reset (row 2 is the current row now)
    expect(log.filter((l) => l.startsWith('pause'))).toEqual(['pause videoData0', 'pause videoData1', 'pause videoData3'])
    // Row 3 starts 20 ms after the second switch, so coming before it shows that row 0 was reset
    // by the switch itself and not by a later delay.
    expect(log.indexOf('pause videoData0')).toBeLessThan(log.indexOf('silent videoData3'))
    // row 1's unmute was replaced: it never got its sound
    expect(row(1)?.isplay).toBe(true)
    expect(row(2)?.isplay).toBe(false)
    // the cover step is never cancelled: the first switch's lifts row 1's cover after it was left
    expect([row(1)?.playIng, row(2)?.playIng]).toEqual([true, true])
  })

  it.each([
    ['on and on', [1, 2]],
    ['there and back', [1, 0]],
  ])('leaves only the current row running after quick swipes %s', async (_, targets) => {
    await open()
    await vi.advanceTimersByTimeAsync(3000)
    for (const n of targets) {
      centre.scrolledTo(n * CELL)
      await vi.advanceTimersByTimeAsync(100)
    }
    await vi.advanceTimersByTimeAsync(3000)
    expect([...running]).toEqual([`videoData${targets.at(-1)}`])
  })

  // Row 1 is preloaded at 500 ms and due for its reset at 2500 ms. One case swipes before the
  // preload starts, the other while it runs; in both the reset finds row 1 current and leaves it
  // alone.
  it.each([100, 1000])('keeps row 1 playing when it becomes current %i ms after the load, before its preload reset', async (ms) => {
    await open()
    await vi.advanceTimersByTimeAsync(ms)
    centre.scrolledTo(CELL)
    await vi.advanceTimersByTimeAsync(3000)
    expect(log).not.toContain('pause videoData1')
    expect([...running]).toEqual(['videoData1'])
  })

  it('leaves the current row paused, for a tap to start, when the browser refuses to play it', async () => {
    vi.mocked(HTMLMediaElement.prototype.play).mockImplementation(function (this: HTMLMediaElement) {
      // Mimics a browser that allows muted playback but wants a gesture for sound. Row 0 starts
      // with sound and is refused, while the muted preload of row 1 still succeeds.
      return this.muted ? Promise.resolve() : Promise.reject(new DOMException('no gesture', 'NotAllowedError'))
    })
    await open()
    await vi.advanceTimersByTimeAsync(500)
    expect(row(0)?.state).toBe('pause')
    centre.tap(0)
    expect(row(0)?.state).toBe('continue')
  })

  it('starts no further row from the last one', async () => {
    await open()
    // Cuts the list to rows 0 to 2 in place, so that row 2 has no successor to preload.
    centre.rows.value.splice(3)
    await vi.advanceTimersByTimeAsync(3000)
    log = []
    centre.scrolledTo(2 * CELL)
    await vi.advanceTimersByTimeAsync(2000)
    // the row left and the last row, and nothing after them
    expect(log).toEqual(['silent videoData0', 'silent videoData2', 'pause videoData0'])
  })

  it('toggles the current row on a tap: play or continue pauses, anything else continues', async () => {
    await open()
    await vi.advanceTimersByTimeAsync(600)
    log = []
    centre.tap(0)
    expect(row(0)?.state).toBe('pause')
    centre.tap(0)
    expect(row(0)?.state).toBe('continue')
    centre.tap(0)
    expect(row(0)?.state).toBe('pause')
    expect(await told(0)).toEqual([])
    expect(log).toEqual([])
  })

  it('starts a tab again at row 0 with the same videos', async () => {
    await open()
    await vi.advanceTimersByTimeAsync(3000)
    centre.scrolledTo(2 * CELL)
    await vi.advanceTimersByTimeAsync(100)
    // Comes 100 ms after the swipe, while its unmute, cover step and resets are still waiting. The
    // new rows reuse the ids `videoData0` to `videoData9`, so a leftover delay could act on a
    // player that now belongs to the new tab.
    centre.switchTab(1)
    expect(centre.tab.value).toBe(1)
    expect(centre.current.value).toBe(0)
    expect(centre.rows.value).toHaveLength(10)
    expect(flags(0)).toEqual({ state: 'play', isplay: false, playIng: false })
    log = []
    await vi.advanceTimersByTimeAsync(3000)
    // the old switch's delays are gone with its rows, and so is its sound
    expect(log.filter((l) => !l.startsWith('pause videoData2'))).toEqual(['videoData0', 'silent videoData1', 'pause videoData1'])
    expect([...running]).toEqual(['videoData0'])
  })

  it.each([
    ['just after load, row 1 preloading', 600, 0],
    ['just after a switch, the row left and the next one started', 3000, CELL],
  ])('leaves no player running behind a page opened over it %s', async (_, wait, offset) => {
    await open()
    await vi.advanceTimersByTimeAsync(wait)
    centre.scrolledTo(offset)
    await vi.advanceTimersByTimeAsync(100)
    // Makes sure there is something to stop; with one player or none the final check would prove
    // little.
    expect(running.size).toBeGreaterThan(1)
    await navigateTo(OVER)
    expect([...running]).toEqual([])
  })

  it('pauses the current row when hidden, drops every pending delay, and plays it again when shown', async () => {
    await open()
    await vi.advanceTimersByTimeAsync(3000)
    centre.scrolledTo(CELL)
    // Before the 20 ms start of row 2 and the 300 ms unmute, so hiding the page has to drop both.
    await vi.advanceTimersByTimeAsync(10)
    const shownVideo = document.getElementById('videoData1') as HTMLVideoElement
    shownVideo.currentTime = 12
    await navigateTo(OVER)
    expect(row(1)?.state).toBe('pause')
    // paused where it stood, to play on from there
    expect(shownVideo.currentTime).toBe(12)
    expect(running.has('videoData1')).toBe(false)
    log = []
    await vi.advanceTimersByTimeAsync(3000)
    expect(log).toEqual([])
    await navigateBack()
    await vi.advanceTimersByTimeAsync(0)
    // The unmute and cover steps were dropped with the other delays, so showing the page has to
    // set these flags itself, or row 1 would come back muted and covered.
    expect(flags(1)).toEqual({ state: 'play', isplay: false, playIng: true })
    expect(log).toEqual(['videoData1'])
  })
})

describe('the cover fit', () => {
  async function openOn(platform: SystemName, sizes: ImageSize[]): Promise<string[]> {
    const asked: string[] = []
    setVideoMeasurer((address) => {
      asked.push(address)
      // Sizes are handed out in the order of asking; once they run out the measuring fails, which
      // leaves the fit as it was.
      const size = sizes.shift()
      return size ? Promise.resolve(size) : Promise.reject(new Error('no size'))
    })
    setBridge({ ...browserBridge, systemInfo: () => ({ ...browserBridge.systemInfo(), platform, windowHeight: HEIGHT, model: '' }) })
    await open()
    return asked
  }

  it('on iOS shows a landscape video\'s whole cover and fills the box for an upright one', async () => {
    const asked = await openOn('ios', [
      { width: 480, height: 270 },
      { width: 270, height: 270 },
    ])
    expect(asked).toEqual([row(0)?.src])
    expect(centre.coverFit.value).toBe('aspectFit')
    centre.scrolledTo(CELL)
    await vi.advanceTimersByTimeAsync(0)
    expect(centre.coverFit.value).toBe('aspectFill')
  })

  it('elsewhere always fills the box and measures no video', async () => {
    // The landscape size is on offer, so the empty list of asked addresses shows that the platform
    // check comes before any measuring.
    const asked = await openOn('android', [{ width: 480, height: 270 }])
    centre.scrolledTo(CELL)
    await vi.advanceTimersByTimeAsync(0)
    expect(asked).toEqual([])
    expect(centre.coverFit.value).toBe('aspectFill')
  })
})
