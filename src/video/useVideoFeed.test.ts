import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { browserBridge, setBridge } from '@/platform/bridge'
import { handover } from '@/kit/handover'
import { getCurrentPages, navigateBack, navigateTo, reLaunch } from '@/platform/pageStack'
import { shownPage, useAppShell } from '@/test/appShell'
import { loginAs } from '@/test/session'
import { useStandInServer } from '@/test/standInServer'
import { shownToasts, useToasts } from '@/test/toasts'
import { CLIP, type SeedVideo } from '@server/seed/video'
import VideoFeedScreen from './VideoFeedScreen.vue'
import { useVideoFeed, type VideoFeed } from './useVideoFeed'

const ROUTE = '/zel_video/pages/video'
const LIST = '/api/socialize/video/getList'
/**
 * The two values differ clearly, so an exchange shows in a query: the feed sends 121.4737 as `lat`
 * and 31.2304 as `lon`.
 */
const SHANGHAI = { latitude: 31.2304, longitude: 121.4737 }

// The full-screen page's feed drawn by a host that keeps it at hand: the tests swipe as the
// swiper's change does (videoChange, then animationfinish).
let feed: VideoFeed
const Host = defineComponent({
  setup() {
    feed = useVideoFeed()
    return () => h(VideoFeedScreen, { feed })
  },
})

const server = useStandInServer()
useAppShell({ pages: { [ROUTE]: Host }, blankMissing: true })
useToasts()

/**
 * Element ids in the order `play` was called, with "silent " in front when the player was muted at
 * that moment. An id joins the record's id and its index, so record 5 at index 0 is logged as
 * "video_er50". Tests empty the log midway to look only at what follows.
 */
let played: string[] = []
/**
 * Read at each `play` call, not when the stub is installed, so a test can refuse the first starts
 * and allow a later tap.
 */
let refusePlay = false
beforeEach(() => {
  played = []
  refusePlay = false
  // Only `position` is replaced; the rest of the browser bridge stays. It answers through a
  // promise, so the position is not there yet when setup sends page 1.
  setBridge({ ...browserBridge, position: () => Promise.resolve(SHANGHAI) })
  // A plain `function` is needed because `this` has to be the player that was started. The refusal
  // carries the error name browsers use when playback lacks a user gesture.
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(function (this: HTMLMediaElement) {
    played.push(`${this.muted ? 'silent ' : ''}${this.id}`)
    return refusePlay ? Promise.reject(new DOMException('no gesture', 'NotAllowedError')) : Promise.resolve()
  })
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined)
})
afterEach(() => {
  setBridge(browserBridge)
  vi.restoreAllMocks()
  // Tests that fake timers do not restore them themselves; without this, the real waits of a
  // following test would hang.
  vi.useRealTimers()
})

const screen = () => shownPage(ROUTE)
const queries = () => server.requestsTo('GET', LIST).map((r) => r.query)
const slides = () => Array.from(screen()?.querySelectorAll<HTMLElement>('.slide') ?? [])
const slide = (i: number) => slides()[i]
/**
 * The order matters: `animationfinish` compares the current index with the list's length, so
 * `videoChange` must have moved that index first. Reversed, the paging check would look at the
 * slide being left.
 */
const swipe = (n: number) => {
  feed.playback.videoChange(n)
  feed.animationfinish()
}
/**
 * Passes on its first check if nothing is pending, so it belongs directly after the click that
 * starts an action.
 */
const settle = () => vi.waitFor(() => expect(feed.actions.pending.size).toBe(0))

/**
 * `fields` is spread last and wins over the defaults. By default a record is an ordinary local
 * video of member 2001 with no likes, favourites or comments.
 */
function video(id: number, fields: Partial<SeedVideo> = {}): SeedVideo {
  return { id, mid: 2001, video: CLIP, image: '', title: `视频${id}`, address: '', type: 0, link: '', local: true, like_base: 0, collect_base: 0, com: [], ...fields }
}

/**
 * Waits for page 1 only. `loaded` also turns true for an empty list, and the timed starts are
 * still ahead when this returns, so a test that needs records or playback has to wait for them
 * itself.
 */
async function open(): Promise<void> {
  await reLaunch(ROUTE)
  await vi.waitFor(() => expect(feed.loaded.value).toBe(true))
}

describe('the feed and its pages', () => {
  it('asks the first page before the position is known, then with the longitude in lat and the latitude in lon', async () => {
    await open()
    await vi.waitFor(() => expect(feed.records.value.length).toBe(5))
    // One turn of the timer queue lets the position promise settle. Without it the tab change
    // could go out with empty coordinates.
    await new Promise((r) => setTimeout(r, 0))
    feed.switchTab(0)
    await vi.waitFor(() => expect(queries()).toHaveLength(2))
    expect(queries()).toEqual([
      { page: '1', cate: '3', lat: '', lon: '' },
      { page: '1', cate: '0', lat: String(SHANGHAI.longitude), lon: String(SHANGHAI.latitude) },
    ])
  })

  it('asks the next page of the first feed with the position that arrived after page 1', async () => {
    await open()
    await new Promise((r) => setTimeout(r, 0))
    // Page 1 holds 5 records, so the paging index is 5 - 3 = 2: the swipe to 1 asks nothing and
    // the swipe to 2 asks page 2.
    swipe(1)
    swipe(2)
    await vi.waitFor(() => expect(queries()).toHaveLength(2))
    expect(queries()[1]).toEqual({ page: '2', cate: '3', lat: String(SHANGHAI.longitude), lon: String(SHANGHAI.latitude) })
  })

  it('shows "暂无视频" for an empty feed and addresses no player', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    server.data.video.videos = []
    await open()
    // Goes past both start times, 200 and 700 ms. With no records `get` returns before it
    // schedules a start, so the log must still be empty.
    await vi.advanceTimersByTimeAsync(1000)
    expect(screen()?.querySelector('.feed__empty')?.textContent).toBe('暂无视频')
    expect(slides()).toEqual([])
    expect(played).toEqual([])
  })

  it('shows no "暂无视频" while a feed is on its way, and tells an empty one once it answered', async () => {
    await open()
    // Set after `open`, so page 1 is answered normally and the delayed empty answer meets the tab
    // change. The look at 10 ms falls inside the 50 ms delay, when there are no rows but a request
    // is running; `empty` needs both no rows and no request.
    server.override('GET', LIST, { body: { code: 1, info: '', data: { data: [], total: 0 } }, delayMs: 50 })
    feed.switchTab(1)
    await new Promise((r) => setTimeout(r, 10))
    expect(screen()?.querySelector('.feed__empty')).toBeNull()
    expect(screen()?.querySelector('.feed__loading')).not.toBeNull()
    await vi.waitFor(() => expect(screen()?.querySelector('.feed__empty')?.textContent).toBe('暂无视频'))
    expect(screen()?.querySelector('.feed__loading')).toBeNull()
  })

  it('starts record 0 at 200 and 700 ms and the next one silently', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await reLaunch(ROUTE)
    // `open` would not do here: `vi.waitFor` moves faked timers forward at each check and could
    // use up part of the 200 ms. Advancing by 0 lets the requests finish while the clock stands
    // still, so the 199 + 1 ms below are exact.
    while (!feed.loaded.value) await vi.advanceTimersByTimeAsync(0)
    await vi.advanceTimersByTimeAsync(199)
    expect(played).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    const [first, second] = feed.records.value
    expect(played).toEqual([`video_er${String(first?.id)}0`, `silent video_er${String(second?.id)}1`])
    await vi.advanceTimersByTimeAsync(500)
    // The second start comes 500 ms after the first and repeats the same pair: record 0 with
    // sound, then record 1 muted. Both starts leave `state` at 'pause'; the tap tests further down
    // see it become 'continue'.
    expect(played.slice(2)).toEqual(played.slice(0, 2))
    expect(first?.state).toBe('pause')
  })

  it('does not start record 0 again at 700 ms once a swipe has left it', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await reLaunch(ROUTE)
    while (!feed.loaded.value) await vi.advanceTimersByTimeAsync(0)
    await vi.advanceTimersByTimeAsync(200)
    const [first] = feed.records.value
    swipe(1)
    played = []
    await vi.advanceTimersByTimeAsync(500)
    // The list is the same and the page is still on top, so the feed's own check lets the 700 ms
    // start through. It is `startFirst` that must notice record 0 is no longer current. Other
    // players may start, hence the check for one id only.
    expect(played).not.toContain(`video_er${String(first?.id)}0`)
  })

  it('does not start record 0 at 700 ms behind a page opened over the feed', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await reLaunch(ROUTE)
    while (!feed.loaded.value) await vi.advanceTimersByTimeAsync(0)
    await vi.advanceTimersByTimeAsync(200)
    await navigateTo('/zel_video/pages/user?mid=2001')
    // Emptied after the navigation, so the log holds only what happens behind the opened page.
    // Here no player at all may start, because `page.isTop()` is false by then.
    played = []
    await vi.advanceTimersByTimeAsync(500)
    expect(played).toEqual([])
  })

  it('asks the next page when the third record from the end is current, and never with two records', async () => {
    await open()
    swipe(1)
    expect(queries()).toHaveLength(1)
    swipe(2)
    await vi.waitFor(() => expect(feed.records.value).toHaveLength(10))
    expect(queries()[1]).toMatchObject({ page: '2', cate: '3' })

    // With two records the paging index is 2 - 3 = -1, which no slide can have. The count of 3 is
    // made of two pages of the first feed and one of this one.
    server.data.video.videos = [video(1), video(2)]
    feed.switchTab(0)
    await vi.waitFor(() => expect(feed.records.value).toHaveLength(2))
    swipe(1)
    swipe(0)
    expect(queries()).toHaveLength(3)
  })

  it('goes from page 3 of "推荐" to pages 1 and 2 of "同城"', async () => {
    server.data.video.videos = Array.from({ length: 20 }, (_, i) => video(i + 1, { local: true }))
    await open()
    swipe(1)
    swipe(2)
    await vi.waitFor(() => expect(feed.records.value).toHaveLength(10))
    // With 10 records loaded, index 7 is the third from the end and asks page 3, which brings the
    // list to 15. The tab change must then reset both the page number and the current index, or
    // the next queries would not be 0:1 and 0:2.
    for (let n = 3; n <= 7; n++) swipe(n)
    await vi.waitFor(() => expect(feed.records.value).toHaveLength(15))
    feed.switchTab(0)
    await vi.waitFor(() => expect(feed.records.value).toHaveLength(5))
    expect(slide(0)?.dataset.index).toBe('0')
    swipe(1)
    swipe(2)
    await vi.waitFor(() => expect(feed.records.value).toHaveLength(10))
    expect(queries().map((q) => `${q.cate}:${q.page}`)).toEqual(['3:1', '3:2', '3:3', '0:1', '0:2'])
  })

  it('drops a page of a feed left before it answered', async () => {
    await open()
    server.override('GET', LIST, { body: { code: 1, info: '', data: { data: [{ ...video(77), promulgator: { mid: 2001 } }], total: 1 } }, delayMs: 50 })
    feed.switchTab(1)
    feed.switchTab(0)
    await vi.waitFor(() => expect(queries()).toHaveLength(3))
    // 80 ms outlasts the 50 ms answer, so the absence of record 77 means its page was dropped, not
    // that it is still on the way.
    await new Promise((r) => setTimeout(r, 80))
    expect(feed.records.value.map((r) => r.id)).not.toContain(77)
    expect(feed.switchCur.value).toBe(0)
  })
})

describe('actions on a record', () => {
  it('counts a like without like_count as 1, and a second tap while it runs sends nothing', async () => {
    await loginAs(1001)
    server.data.video.videos = [video(5, { countsMissing: true }), video(6)]
    await open()
    expect(slide(0)?.querySelector('[aria-label^="点赞"] span')?.textContent).toBe('0')
    const like = slide(0)?.querySelector<HTMLButtonElement>('[aria-label^="点赞"]')
    // Both clicks come in the same turn, before any answer, so the second meets an action still
    // pending. After `settle` the same button is tapped once more and takes the like back, from 1
    // to 0.
    like?.click()
    like?.click()
    await settle()
    expect(server.requestsTo('GET', '/api/socialize/video/like')).toHaveLength(1)
    await vi.waitFor(() => expect(slide(0)?.querySelector('[aria-label^="点赞"] span')?.textContent).toBe('1'))
    expect(slide(0)?.querySelector('[aria-label^="点赞"]')?.getAttribute('aria-pressed')).toBe('true')
    expect(shownToasts()).toContain('点赞成功')
    like?.click()
    await settle()
    await vi.waitFor(() => expect(slide(0)?.querySelector('[aria-label^="点赞"] span')?.textContent).toBe('0'))
    expect(server.requestsTo('GET', '/api/socialize/video/unLike')).toHaveLength(1)
  })

  it('follows the author of one record only', async () => {
    await loginAs(1001)
    // Both records share author 2002, yet only the tapped one changes: the follow mark is kept on
    // the record, not on the author.
    server.data.video.videos = [video(5, { mid: 2002 }), video(6, { mid: 2002 })]
    await open()
    slide(0)?.querySelector<HTMLButtonElement>('.slide__follow')?.click()
    await vi.waitFor(() => expect(shownToasts()).toContain('关注成功！'))
    expect(server.requestsTo('GET', '/api/socialize/fans/attention')[0]?.query).toEqual({ other_mid: '2002' })
    expect(slide(0)?.querySelector('.slide__follow')?.textContent?.trim()).toBe('已关注')
    expect(slide(1)?.querySelector('.slide__follow')?.textContent?.trim()).toBe('+ 关注')
  })

  it.each([
    [true, '已关注', '/api/socialize/fans/cancelAttention'],
    ['1', '已关注', '/api/socialize/fans/cancelAttention'],
    [false, '+ 关注', '/api/socialize/fans/attention'],
    [0, '+ 关注', '/api/socialize/fans/attention'],
  ])('reads is_attention %j as %s and a tap sends %s', async (flag, shown, sent) => {
    await loginAs(1001)
    const row = { ...video(5), id: 5, is_attention: flag, promulgator: { mid: 2002, nickname: '周', avatar: '' } }
    server.override('GET', LIST, { body: { code: 1, info: '', data: { data: [row], total: 1, per_page: 5 } } })
    await open()
    expect(slide(0)?.querySelector('.slide__follow')?.textContent?.trim()).toBe(shown)
    slide(0)?.querySelector<HTMLButtonElement>('.slide__follow')?.click()
    await vi.waitFor(() => expect(server.requestsTo('GET', sent)).toHaveLength(1))
  })

  it('tells an ad without a page and opens none', async () => {
    server.data.video.videos = [video(5, { type: 1, link: '#' })]
    await open()
    expect(slide(0)?.querySelector('.slide__ad')?.textContent).toContain('广告')
    slide(0)?.querySelector<HTMLButtonElement>('.slide__ad')?.click()
    await vi.waitFor(() => expect(shownToasts()).toEqual(['广告地址未设置']))
    expect(getCurrentPages()).toHaveLength(1)
  })

  it('shows the default picture, from the app, on a comment of a member without an avatar', async () => {
    await loginAs(1001)
    server.override('GET', '/api/jishi/member/info', { body: { code: 1, info: '', data: { mid: 1001, nickname: '林小满', avatar: '' } } })
    await open()
    // The comment added after sending takes its name and picture from the member info, so that
    // request has to be out before the comment is written.
    await vi.waitFor(() => expect(server.requestsTo('GET', '/api/jishi/member/info')).toHaveLength(1))
    const [first] = feed.records.value
    feed.actions.toComment(first?.id ?? 0, [], 0)
    await feed.actions.textareaForm({ msg: '不错' })
    feed.actions.commentShown.value = true
    await vi.waitFor(() => expect(document.querySelector('.comments__photo')?.getAttribute('src')).toBe('/static/main/img/member/face.png'))
  })

  it('refuses an empty comment and puts a sent one at the head of its record with "刚刚"', async () => {
    await loginAs(1001)
    await open()
    await vi.waitFor(() => expect(server.requestsTo('GET', '/api/jishi/member/info')).toHaveLength(1))
    const [, second] = feed.records.value
    const before = second?.commentList.length ?? 0
    slide(1)?.querySelector<HTMLButtonElement>('[aria-label^="评论 "]')?.click()
    await vi.waitFor(() => expect(document.querySelector('.comments__form')).not.toBeNull())
    const form = document.querySelector<HTMLFormElement>('.comments__form')
    form?.dispatchEvent(new Event('submit'))
    await vi.waitFor(() => expect(shownToasts()).toEqual(['发送内容不能为空']))
    expect(server.requestsTo('POST', '/api/socialize/video/comment')).toEqual([])
    const field = document.querySelector<HTMLInputElement>('.comments__field')
    if (field) {
      // Setting `value` from code fires no event, so the input event is sent by hand for the typed
      // text to reach the state. `nextTick` lets the update finish before the form is submitted.
      field.value = '手法真好'
      field.dispatchEvent(new Event('input'))
    }
    await nextTick()
    form?.dispatchEvent(new Event('submit'))
    await vi.waitFor(() => expect(shownToasts()).toContain('已发送评论'))
    expect(server.requestsTo('POST', '/api/socialize/video/comment')[0]?.body).toEqual({ video_id: second?.id, content: '手法真好' })
    expect(feed.records.value[1]?.commentList).toHaveLength(before + 1)
    expect(feed.records.value[1]?.commentList[0]).toMatchObject({ content: '手法真好', sendtime: '刚刚', username: '林小满', user_id: 1001 })
    expect(feed.actions.typed.value).toBe('')
  })

  it.each([
    ['refused', { body: { code: 0, info: '评论含有敏感词' } }, '评论含有敏感词'],
    ['not answered', { status: 500, body: 'oops' }, '网络开小差了，请稍后再试'],
  ])('gives a comment %s back to the sheet of its record only', async (_, answer, toast) => {
    await loginAs(1001)
    server.override('POST', '/api/socialize/video/comment', answer)
    await open()
    const [first, second] = feed.records.value
    feed.actions.toComment(first?.id ?? 0, [], 0)
    await feed.actions.textareaForm({ msg: '手法真好' })
    await vi.waitFor(() => expect(shownToasts()).toContain(toast))
    expect(feed.actions.commentShown.value).toBe(false)
    // A refused text is kept under its record: the sheet of the second record opens empty, and
    // going back to the first brings the text back. The sheet itself stays closed after the
    // refusal, and the comment does not remain in the record's list.
    feed.actions.toComment(second?.id ?? 0, [], 1)
    expect(feed.actions.typed.value).toBe('')
    feed.actions.toComment(first?.id ?? 0, [], 0)
    expect(feed.actions.typed.value).toBe('手法真好')
    await vi.waitFor(() => expect(document.querySelector<HTMLInputElement>('.comments__field')?.value).toBe('手法真好'))
    expect(feed.records.value[0]?.commentList).toEqual([])
  })

  it('keeps a comment refused after the sheet went to another record for its own record', async () => {
    await loginAs(1001)
    server.override('POST', '/api/socialize/video/comment', { delayMs: 50, body: { code: 0, info: '评论含有敏感词' } })
    await open()
    const [first, second] = feed.records.value
    feed.actions.toComment(first?.id ?? 0, [], 0)
    // Not awaited yet: the 50 ms delay leaves time to move the sheet to the second record while
    // the first one's comment is still being sent.
    const sending = feed.actions.textareaForm({ msg: '手法真好' })
    feed.actions.toComment(second?.id ?? 0, [], 1)
    await sending
    expect(shownToasts()).toContain('评论含有敏感词')
    expect(feed.actions.typed.value).toBe('')
    feed.actions.toComment(first?.id ?? 0, [], 0)
    expect(feed.actions.typed.value).toBe('手法真好')
  })
})

describe('header, report and author links', () => {
  it.each([
    ['同城', 0],
    ['推荐', 3],
    ['关注', 1],
  ])('marks "%s" as the chosen feed', async (text, cate) => {
    await open()
    const button = Array.from(screen()?.querySelectorAll<HTMLButtonElement>('.feed__tab') ?? []).find((b) => b.textContent?.trim() === text)
    button?.click()
    await vi.waitFor(() => expect(screen()?.querySelectorAll('.feed__tab--on')).toHaveLength(1))
    expect(screen()?.querySelector('.feed__tab--on')?.textContent?.trim()).toBe(text)
    expect(feed.switchCur.value).toBe(cate)
  })

  it('reports the current record with a server reason and closes the sheet once it went through', async () => {
    await loginAs(1001)
    await open()
    swipe(1)
    screen()?.querySelector<HTMLButtonElement>('.feed__report')?.click()
    // The reasons come from a request made when the page is shown. Throwing makes `vi.waitFor` try
    // again until the button exists, and the found button becomes its result.
    const reason = await vi.waitFor(() => {
      const found = Array.from(document.querySelectorAll<HTMLButtonElement>('.van-action-sheet__item')).find((b) => b.textContent?.trim() === '虚假广告')
      if (!found) throw new Error('no reasons yet')
      return found
    })
    reason.click()
    await vi.waitFor(() => expect(shownToasts()).toContain('举报成功，我们会尽快处理'))
    expect(server.requestsTo('POST', '/api/socialize/video/report')[0]?.body).toEqual({ video_id: feed.records.value[1]?.id, content: '虚假广告' })
    expect(feed.report.shown.value).toBe(false)
  })

  it('keeps the sheet open on a refused report', async () => {
    await loginAs(1001)
    await open()
    server.override('POST', '/api/socialize/video/report', { body: { code: 0, info: '今日举报次数已达上限', data: null } })
    feed.report.shown.value = true
    await feed.report.reportWith('其他')
    await vi.waitFor(() => expect(shownToasts()).toContain('今日举报次数已达上限'))
    expect(feed.report.shown.value).toBe(true)
  })

  it.each([
    [1, '/zel_video/pages/user?mid=2001'],
    [0, ROUTE],
  ])('with userShow %i an avatar opens %s', async (userShow, opened) => {
    const { config } = await import('@/shell/config')
    // `config` is one object shared by all tests, so the old value is put back in `finally`, even
    // when an expectation fails.
    const kept = config.userShow
    config.userShow = userShow
    try {
      server.data.video.videos = [video(5)]
      await open()
      slide(0)?.querySelector<HTMLButtonElement>('[aria-label="作者主页"]')?.click()
      await vi.waitFor(() => expect(getCurrentPages().at(-1)?.fullPath).toBe(opened))
      // With `userShow` 0 the feed is already the top page and the wait above passes at once. The
      // extra 20 ms give an unwanted navigation time to show itself.
      await new Promise((r) => setTimeout(r, 20))
      expect(getCurrentPages().at(-1)?.fullPath).toBe(opened)
    } finally {
      config.userShow = kept
    }
  })
})

describe('slides on screen', () => {
  // The two paths measure with different limits: the first start gives a toggle only above 30 px,
  // a swipe from 30 px on. That is why 30 differs between the columns while 29 and 31 agree.
  it.each([
    [30, false, true],
    [31, true, true],
    [29, false, false],
  ])('gives a %i px title its toggle: on the first start %s, on a swipe %s', async (height, first, swiped) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      // Only elements whose id starts with "shu" get the tested height; everything else measures
      // 0, so the toggle can depend on the title alone.
      const h = this.id.startsWith('shu') ? height : 0
      return { height: h, width: 300, top: 0, left: 0, right: 300, bottom: h, x: 0, y: 0, toJSON: () => ({}) }
    })
    server.data.video.videos = [video(1), video(2)]
    await reLaunch(ROUTE)
    while (!feed.loaded.value) await vi.advanceTimersByTimeAsync(0)
    await vi.advanceTimersByTimeAsync(200)
    expect(Boolean(slide(0)?.querySelector('.slide__toggle'))).toBe(first)
    swipe(1)
    await vi.advanceTimersByTimeAsync(0)
    expect(Boolean(slide(1)?.querySelector('.slide__toggle'))).toBe(swiped)
  })

  it('opens a long title whole and folds it again', async () => {
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(() => ({ height: 60, width: 300, top: 0, left: 0, right: 300, bottom: 60, x: 0, y: 0, toJSON: () => ({}) }))
    await open()
    await vi.waitFor(() => expect(slide(0)?.querySelector('.slide__toggle')?.textContent).toBe(' 展开'))
    slide(0)?.querySelector<HTMLButtonElement>('.slide__toggle')?.click()
    await vi.waitFor(() => expect(slide(0)?.querySelector('.slide__toggle')?.textContent).toBe(' 收起'))
    expect(slide(0)?.querySelector('.slide__title')?.classList).toContain('slide__title--whole')
  })

  it('gives content to the slides within two places of the current one', async () => {
    server.data.video.videos = Array.from({ length: 10 }, (_, i) => video(i + 1))
    await open()
    swipe(1)
    swipe(2)
    await vi.waitFor(() => expect(feed.records.value).toHaveLength(10))
    // Index 5 lies in the middle of 10 records, so the full window of 5 - 2 to 5 + 2 is visible
    // and slides exist on both sides that must stay without content.
    for (let n = 3; n <= 5; n++) swipe(n)
    await vi.waitFor(() => expect(slides().filter((s) => s.childElementCount > 0).map((s) => s.dataset.index)).toEqual(['3', '4', '5', '6', '7']))
  })

  it('shows the play icon on a record never current, the cover with the icon on one left, neither on the current one', async () => {
    await open()
    swipe(1)
    await vi.waitFor(() => expect(slide(1)?.querySelector('.slide__play')).toBeNull())
    expect(slide(1)?.querySelector('.slide__cover')).toBeNull()
    expect(slide(0)?.querySelector('.slide__cover')?.getAttribute('src')).toMatch(/stand-in\/files\/clip-1\?x-oss-process=video\/snapshot,t_100,f_jpg$/)
    expect(slide(0)?.querySelector('.slide__play')).not.toBeNull()
    expect(slide(2)?.querySelector('.slide__play')).not.toBeNull()
    expect(slide(2)?.querySelector('.slide__cover')).toBeNull()
  })

  it('asks no cover of a record that came without its video', async () => {
    const row = { ...video(5), id: 5, promulgator: { mid: 2002 } } as Record<string, unknown>
    delete row.video
    server.override('GET', LIST, { body: { code: 1, info: '', data: { data: [row, { ...video(6), promulgator: { mid: 2002 } }], total: 2 } } })
    await open()
    swipe(1)
    // Waiting for slide 1 to be drawn as current shows that record 0 has been left, the state in
    // which a cover would appear. Only then does its absence mean something.
    await vi.waitFor(() => expect(slide(1)?.querySelector('.slide__play')).toBeNull())
    expect(slide(0)?.querySelector('.slide__cover')).toBeNull()
    expect(slide(0)?.querySelector('video')?.hasAttribute('src')).toBe(false)
  })

  it('pauses the current record when another page covers the feed, and a tap goes on', async () => {
    const paused: string[] = []
    vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(function (this: HTMLMediaElement) {
      paused.push(this.id)
    })
    await open()
    swipe(1)
    const [, second, third] = feed.records.value
    await navigateTo('/zel_video/pages/user?mid=2001')
    expect(second?.state).toBe('pause')
    // The last two calls are the current player and the muted one after it, since both may be
    // running. Earlier pauses, such as those of the swipe, are left out by the slice.
    expect(paused.slice(-2)).toEqual([`video_er${String(second?.id)}1`, `video_er${String(third?.id)}2`])
  })

  it('keeps its players when a page opened over it plays the same record under the same id', async () => {
    await loginAs(1001)
    await open()
    const [first] = feed.records.value
    if (!first) throw new Error('no record')
    // Has to be set before the navigation, because the single-video page reads it once in setup.
    // Its only record sits at index 0, as this one does in the feed, so both pages hold a player
    // with the same element id.
    handover.videoData.set({ id: first.id, video: first.video })
    await navigateTo('/zel_video/pages/index?id=0')
    await vi.waitFor(() => expect(shownPage('/zel_video/pages/index')?.querySelector('.slide__tap')).not.toBeNull())
    await navigateBack()
    played = []
    slide(0)?.querySelector<HTMLElement>('.slide__tap')?.click()
    await vi.waitFor(() => expect(played).toContain(`video_er${String(first.id)}0`))
    await new Promise((r) => setTimeout(r, 0))
    expect(feed.records.value[0]?.state).toBe('continue')
  })

  it('shows the record swiped to from its start, with sound, though it was pre-played silently', async () => {
    await open()
    const next = slide(1)?.querySelector('video')
    if (!next) throw new Error('no player')
    await vi.waitFor(() => expect(next.muted).toBe(true))
    next.currentTime = 8
    swipe(1)
    // Checked without a wait: the rewind from 8 to 0 and the unmuting must happen within the swipe
    // itself.
    expect([next.currentTime, next.muted]).toEqual([0, false])
  })

  it('leaves a record the browser would not play paused, so a tap starts it', async () => {
    refusePlay = true
    await open()
    swipe(1)
    await vi.waitFor(() => expect(feed.records.value[1]?.state).toBe('pause'))
    refusePlay = false
    slide(1)?.querySelector<HTMLElement>('.slide__tap')?.click()
    await vi.waitFor(() => expect(feed.records.value[1]?.state).toBe('continue'))
    // The tap starts the current record and then the next one muted, so the tapped player is the
    // last but one in the log.
    expect(played.at(-2)).toBe(`video_er${String(feed.records.value[1]?.id)}1`)
  })
})
