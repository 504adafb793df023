/*
 * Checks the page that plays one video handed over through `handover.videoData`. Timers are fake,
 * so the start at 100 ms and the tap at 200 ms can be stepped to exactly, and a spy on `play`
 * writes each player's element id to `played`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VideoRecord } from '@/api/zel_video/video'
import { handover } from '@/kit/handover'
import { navigateTo, reLaunch } from '@/platform/pageStack'
import { shownPage, useAppShell } from '@/test/appShell'
import { useStandInServer } from '@/test/standInServer'

const ROUTE = '/zel_video/pages/index'

const server = useStandInServer()
useAppShell({ blankMissing: true })

let played: string[] = []
beforeEach(() => {
  played = []
  // Installed before a page is launched, so the page's own timers are fake from the start; they
  // move just when a test advances them.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  // A `function`, because `this` is the player element whose id is noted. It returns a promise as
  // the real `play` does.
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(function (this: HTMLMediaElement) {
    played.push(this.id)
    return Promise.resolve()
  })
})
afterEach(() => {
  vi.restoreAllMocks()
  vi.useRealTimers()
})

const screen = () => shownPage(ROUTE)

describe('single-video page', () => {
  it('with nothing stored shows "暂无视频" and no timer addresses a player', async () => {
    await reLaunch(`${ROUTE}?id=0`)
    // Runs far past both the 100 and the 200 ms mark, so a timer aimed at a missing player would
    // have fired.
    await vi.advanceTimersByTimeAsync(1000)
    expect(screen()?.querySelector('.single__empty')?.textContent).toBe('暂无视频')
    expect(played).toEqual([])
    expect(server.requestsTo('GET', '/api/socialize/index/set')).toHaveLength(1)
  })

  it('starts the record stored last at 100 ms and taps it on at 200 ms, whatever the query says', async () => {
    const rows: VideoRecord[] = [
      { id: 103, video: 'stand-in/files/clip-1', title: '第一条' },
      { id: 104, video: 'stand-in/files/clip-1', title: '第二条', like_count: 4 },
    ]
    // The second record replaces the first: 104 plays and 103 does not. The query's id 0 matches
    // neither.
    for (const row of rows) handover.videoData.set(row)
    await reLaunch(`${ROUTE}?id=0`)
    // 99 ms and then 1 ms more pin the start to 100 ms, neither earlier nor later.
    await vi.advanceTimersByTimeAsync(99)
    expect(played).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(played).toEqual(['video_er1040'])
    await vi.advanceTimersByTimeAsync(100)
    // The second entry comes from the tap at 200 ms, on the same player.
    expect(played).toEqual(['video_er1040', 'video_er1040'])
    expect(screen()?.querySelector('.slide__play')).toBeNull()
    expect(screen()?.querySelector('.slide__title')?.textContent).toBe('第二条')
    expect(screen()?.querySelector('[aria-label^="点赞"] span')?.textContent).toBe('4')
    expect(screen()?.querySelector('.slide__follow')).toBeNull()
    expect(screen()?.querySelector('[aria-label="作者主页"]')).toBeNull()
    expect(screen()?.querySelector('button.slide__tap')?.getAttribute('aria-label')).toBe('暂停')
  })

  it('measures its own title for the toggle, not the one of a feed page below with the same id', async () => {
    // Titles in this page measure 48 high and all else 0, so the height found tells which page's
    // element was measured.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      const height = this.closest(`section[data-route="${ROUTE}"]`) ? 48 : 0
      return { height, width: 300, top: 0, left: 0, right: 300, bottom: height, x: 0, y: 0, toJSON: () => ({}) }
    })
    await reLaunch('/pages/jishi/video')
    // Fake timers stand still unless moved, so the loop pushes them on until the feed has drawn
    // its `#shu0`.
    while (!shownPage('/pages/jishi/video')?.querySelector('#shu0')) await vi.advanceTimersByTimeAsync(10)
    handover.videoData.set({ id: 105, video: 'stand-in/files/clip-1', title: '腰背舒缓：这几个穴位要记住。从肩井到命门，一步一步按下来' } as VideoRecord)
    // `navigateTo` keeps the feed page underneath, so two elements share the id. A lookup through
    // the whole document could take the feed's, measure 0 and draw no toggle.
    await navigateTo(`${ROUTE}?id=0`)
    await vi.advanceTimersByTimeAsync(100)
    expect(screen()?.querySelector('.slide__toggle')?.textContent).toBe(' 展开')
  })
})
