/*
 * Exercises the up-master home page inside the app shell: first what the header shows to the owner
 * and to others, then the tabs for works, moments, favourites and projects. A case shapes the seed
 * data or overrides an answer, calls open for a member, and then acts on the page through the
 * small query helpers. Results are read from the page, from the server's request log and from the
 * handover, which carries a row to the next page. Seed data has to be changed before open, because
 * the page loads its record and works as it opens.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { handover } from '@/kit/handover'
import { browserBridge, setBridge } from '@/platform/bridge'
import { getCurrentPages, navigateBack, navigateTo, reLaunch } from '@/platform/pageStack'
import { blankPage, shownPage, useAppShell } from '@/test/appShell'
import { loginAs } from '@/test/session'
import { holdNextCall, useStandInServer } from '@/test/standInServer'
import { shownToasts, useToasts } from '@/test/toasts'
import { CLIP, type SeedVideo } from '@server/seed/video'

const ROUTE = '/zel_video/pages/user'
/**
 * The address of the record request, not of a page; ROUTE is the page.
 */
const HOME = '/api/socialize/video/homepage'

const server = useStandInServer()
useAppShell({ pages: { '/pages/jishi/index': blankPage }, blankMissing: true })
useToasts()
// The bridge outlives a case, so each one hands the browser's own back.
afterEach(() => setBridge(browserBridge))

const screen = () => shownPage(ROUTE)
const text = (selector: string) => screen()?.querySelector(selector)?.textContent?.trim()
/**
 * Compares the whole trimmed text. A title that is not there gives undefined, and the optional
 * click on it then does nothing.
 */
const tab = (title: string) => Array.from(screen()?.querySelectorAll<HTMLButtonElement>('.up__tab') ?? []).find((b) => b.textContent?.trim() === title)
/**
 * Queries anew at each call, so a wait around it sees rows that were added or cleared in the
 * meantime.
 */
const cells = () => screen()?.querySelectorAll('.up__cell') ?? []

/**
 * Builds one work whose title and image follow from its id: video(3) is 作品3 with still-3.jpg. It
 * belongs to member 2002 unless told otherwise, so open(2002) lists it.
 */
function video(id: number, mid = 2002): SeedVideo {
  return { id, mid, video: CLIP, image: `static/video/still-${id}.jpg`, title: `作品${id}`, address: '', type: 0, link: '', local: false, like_base: 0, collect_base: 0, com: [] }
}

/**
 * Starts from a fresh stack with a blank page at the bottom, so a second call within one case does
 * not pile a home page on the earlier one. It returns once the name is no longer empty; the rows
 * of a tab may still be on their way.
 */
async function open(mid: number): Promise<void> {
  await reLaunch('/pages/jishi/index')
  await navigateTo(`${ROUTE}?mid=${mid}`)
  await vi.waitFor(() => expect(text('.up__name')).not.toBe(''))
}

describe('up-master home page: who looks at it', () => {
  it('shows neither "设置" nor a follow button before the record, "设置" on the own page, the follow button on another', async () => {
    await loginAs(1001)
    // The 30 ms delay keeps the record away while the next checks look at the page without it. An
    // answer at once could let "设置" appear before they run.
    server.override('GET', HOME, { body: { code: 1, info: '', data: { mid: 1001, is_oneself: 1, attention_status: 0 } }, delayMs: 30 })
    await reLaunch('/pages/jishi/index')
    await navigateTo(`${ROUTE}?mid=1001`)
    expect(screen()?.querySelector('.up__settings')).toBeNull()
    expect(screen()?.querySelector('.up__follow')).toBeNull()
    await vi.waitFor(() => expect(text('.up__settings')).toBe('设置'))
    expect(screen()?.querySelector('.up__follow')).toBeNull()

    // The same login looks at someone else's page: which button shows depends on the record, not
    // on being logged in.
    await open(2002)
    expect(screen()?.querySelector('.up__settings')).toBeNull()
    expect(text('.up__follow')).toBe('+关注')
  })

  it('unfollows a both-ways follow to "+关注" without reloading, and a follow reloads the status', async () => {
    await loginAs(1001)
    await open(2001)
    expect(text('.up__follow')).toBe('已互关')
    screen()?.querySelector<HTMLButtonElement>('.up__follow')?.click()
    await vi.waitFor(() => expect(text('.up__follow')).toBe('+关注'))
    expect(shownToasts()).toContain('已取消关注')
    // Still the one request made by opening the page: the unfollow changed the button by itself.
    expect(server.requestsTo('GET', HOME)).toHaveLength(1)
    screen()?.querySelector<HTMLButtonElement>('.up__follow')?.click()
    await vi.waitFor(() => expect(text('.up__follow')).toBe('已互关'))
    expect(server.requestsTo('GET', '/api/socialize/fans/attention')[0]?.query).toEqual({ other_mid: '2001' })
    // The second request is the reload after the follow. It is what brings back "已互关", as the
    // both-ways state depends on the other member too.
    expect(server.requestsTo('GET', HOME)).toHaveLength(2)
  })

  it('keeps the query\'s mid for a record that leaves its mid out', async () => {
    await loginAs(1001)
    // The record carries no mid, so the number shown and the one sent by the follow button can
    // come only from the page's address.
    server.override('GET', HOME, { body: { code: 1, info: '', data: { nickname: '李静', is_oneself: 0, attention_status: 0 } } })
    await open(2001)
    expect(text('.up__id')).toBe('编号：2001')
    screen()?.querySelector<HTMLButtonElement>('.up__follow')?.click()
    // Query values arrive as text, hence '2001' and not the number.
    await vi.waitFor(() => expect(server.requestsTo('GET', '/api/socialize/fans/attention')[0]?.query).toEqual({ other_mid: '2001' }))
  })

  it('shows the default banner and the lazy text for an empty page', async () => {
    await open(2002)
    expect(screen()?.querySelector('.up__banner')?.getAttribute('src')).toBe('/static/video/default-banner.svg')
    expect(text('.up__intro')).toBe('(这个UP主有点懒，没留下内容)')
    // A key press instead of a click: the banner has to open its preview for keyboard users too.
    screen()?.querySelector<HTMLElement>('.up__banner')?.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }))
    await vi.waitFor(() => expect(document.querySelector('.van-image-preview')).not.toBeNull())
    expect(text('.up__id')).toBe('编号：2002')
  })
})

describe('up-master home page: the tabs', () => {
  it.each([
    ['作品', '暂无视频'],
    ['朋友圈', '暂无朋友圈内容'],
    ['收藏', '暂无收藏视频'],
    ['项目', '暂无项目'],
  ])('tells an empty "%s" tab with "%s"', async (title, empty) => {
    server.data.video.videos = []
    // The project tab lists the services of the technician with this js_mid, so member 2004 must
    // not be a technician for that tab to be empty.
    server.data.technicians.technicians = server.data.technicians.technicians.filter((t) => t.js_mid !== 2004)
    await open(2004)
    tab(title)?.click()
    await vi.waitFor(() => expect(text('.up__empty')).toBe(empty))
  })

  it('appends page 2 of the works at the bottom, and starts over when the tab is selected again', async () => {
    // Twelve works make one full page of nine and a second page of three.
    server.data.video.videos = Array.from({ length: 12 }, (_, i) => video(i + 1))
    await open(2002)
    await vi.waitFor(() => expect(cells()).toHaveLength(9))
    const list = screen()?.querySelector<HTMLElement>('.up__list')
    // The test sets the sizes itself. With 9 rows the content is 1080 px high, and 480 scrolled
    // plus 600 in view reach exactly that end. With 12 rows it is 1440 px, leaving 360 px below
    // the view, so no page 3 is asked for. The getter keeps the height in step with the rows.
    if (list) {
      // rows of 120 px: page 2 moves the end out of view
      Object.defineProperty(list, 'scrollHeight', { get: () => cells().length * 120, configurable: true })
      Object.defineProperty(list, 'clientHeight', { value: 600, configurable: true })
      list.scrollTop = 480
      list.dispatchEvent(new Event('scroll'))
    }
    await vi.waitFor(() => expect(cells()).toHaveLength(12))
    expect(server.requestsTo('GET', '/api/socialize/video/upmasterVideos').map((r) => r.query.page)).toEqual(['1', '2'])
    // the rows clear: the area is back at its top
    if (list) list.scrollTop = 0
    // Selecting the open tab again starts from page 1. At the top, 600 of 1080 px are in view, so
    // page 2 stays away and nine rows remain.
    tab('作品')?.click()
    await vi.waitFor(() => expect(server.requestsTo('GET', '/api/socialize/video/upmasterVideos').map((r) => r.query.page)).toEqual(['1', '2', '1']))
    await vi.waitFor(() => expect(cells()).toHaveLength(9))
  })

  // Each row gives the case's name, whether the tab is left while page 1 is still held back, and
  // the pages that may be asked for. Of twelve works, page 1 brings nine, page 2 three and page 3
  // none, which ends the loading.
  it.each<[string, boolean, string[]]>([
    ['asks page 2 by itself and stops at the empty page after it', false, ['1', '2', '3']],
    ['asks nothing once its tab is left', true, ['1']],
  ])('works that leave the end of a tall list area in view %s', async (_case, leaveTab, pages) => {
    server.data.video.videos = Array.from({ length: 12 }, (_, i) => video(i + 1))
    // Holds back page 1 until the sizes are set and, in the second case, the tab is left;
    // otherwise the page would decide about page 2 too early.
    const release = holdNextCall('/api/socialize/video/upmasterVideos')
    await open(2002)
    const list = screen()?.querySelector<HTMLElement>('.up__list')
    // Content as high as the view means the end is in sight without any scrolling, so no scroll
    // event is there to ask for more.
    if (list) for (const name of ['clientHeight', 'scrollHeight']) Object.defineProperty(list, name, { value: 700 })
    if (leaveTab) tab('朋友圈')?.click()
    release()
    await vi.waitFor(() => expect(server.requestsTo('GET', '/api/socialize/video/upmasterVideos').map((r) => r.query.page)).toEqual(pages))
    // The expected list may be reached while a request too many is about to go out; the flush lets
    // it reach the log before the count.
    await flushPromises()
    expect(server.requestsTo('GET', '/api/socialize/video/upmasterVideos')).toHaveLength(pages.length)
    if (!leaveTab) expect(cells()).toHaveLength(12)
  })

  it('opens the third cover on the single-video page with that row handed over', async () => {
    server.data.video.videos = Array.from({ length: 4 }, (_, i) => video(i + 1))
    await open(2002)
    await vi.waitFor(() => expect(cells()).toHaveLength(4))
    ;(cells()[2] as HTMLElement).click()
    // The id in the address is the row's position counted from 0, not the record's id: the third
    // cover gives id=2 and hands over record 3.
    await vi.waitFor(() => expect(getCurrentPages().at(-1)?.fullPath).toBe('/zel_video/pages/index?id=2'))
    expect(handover.videoData.get()).toMatchObject({ id: 3, title: '作品3', image: 'static/video/still-3.jpg' })
  })

  it('a moments page past page 1 goes after the moments shown; a comment goes out filtered and is appended', async () => {
    await loginAs(1001)
    // Ids 600 to 611, twelve moments: a first page of ten and a second of two.
    server.data.video.moments = Array.from({ length: 12 }, (_, i) => ({ id: 600 + i, mid: 2001, type: 1 as const, content: `动态${i}`, images: [], video: '', create_at: '', like_mids: [], comments: [] }))
    await open(2001)
    tab('朋友圈')?.click()
    await vi.waitFor(() => expect(screen()?.querySelectorAll('.moment')).toHaveLength(10))
    const list = screen()?.querySelector<HTMLElement>('.up__list')
    // No sizes are set here, unlike for the works; the bare scroll event is enough to bring page
    // 2.
    if (list) list.dispatchEvent(new Event('scroll'))
    await vi.waitFor(() => expect(screen()?.querySelectorAll('.moment')).toHaveLength(12))
    // Position 10 is the first place after the ten moments already shown, so this tells appending
    // from replacing or putting in front.
    expect(screen()?.querySelectorAll('.moment__content')[10]?.textContent).toBe('动态10')

    const first = screen()?.querySelector('.moment')
    first?.querySelector<HTMLButtonElement>('[aria-label^="评论 "]')?.click()
    await vi.waitFor(() => expect(first?.querySelector('.moment__field')).not.toBeNull())
    const field = first?.querySelector<HTMLTextAreaElement>('.moment__field')
    if (field) {
      field.value = '好棒\u{1f44d}'
      field.dispatchEvent(new Event('input'))
    }
    // The field itself keeps the emoji. It is missing only from the request below, so the filter
    // works on sending and not on typing.
    await vi.waitFor(() => expect(field?.value).toBe('好棒\u{1f44d}'))
    first?.querySelector<HTMLButtonElement>('.moment__send')?.click()
    await vi.waitFor(() => expect(first?.querySelector('.moment__comments')?.textContent).toContain('好棒'))
    expect(server.requestsTo('GET', '/api/socialize/moments/comment')[0]?.query).toEqual({ moments_id: '600', comment: '好棒' })
    expect(first?.querySelector('.moment__field')).toBeNull()
  })

  // Two and four pictures share the two-column class, so four make a square instead of a row of
  // three and a single one.
  it.each([
    [1, 'moment__grid--one'],
    [2, 'moment__grid--two'],
    [3, 'moment__grid--three'],
    [4, 'moment__grid--two'],
    [5, 'moment__grid--three'],
  ])('lays out %i pictures in %s', async (count, layout) => {
    server.data.video.moments = [{ id: 700, mid: 2001, type: 1, content: '', images: Array.from({ length: count }, () => 'static/technicians/photo-oil.svg'), video: '', create_at: '', like_mids: [], comments: [] }]
    await open(2001)
    tab('朋友圈')?.click()
    await vi.waitFor(() => expect(screen()?.querySelectorAll('.moment__picture')).toHaveLength(count))
    expect(screen()?.querySelector('.moment__grid')?.classList).toContain(layout)
  })

  it('likes a moment without touching its likers, sends an empty comment as it is, and opens a video in the viewer', async () => {
    await loginAs(1001)
    await open(2001)
    tab('朋友圈')?.click()
    // vi.waitFor tries again as long as the callback throws and then hands on what it returns, so
    // first is an element and needs no further null checks.
    const first = await vi.waitFor(() => {
      const found = screen()?.querySelector('.moment')
      if (!found) throw new Error('no moments yet')
      return found
    })
    const likers = first.querySelector('.moment__likers')?.textContent
    first.querySelector<HTMLButtonElement>('[aria-label^="点赞"]')?.click()
    // The second click comes before the first is answered. It must neither send another request
    // nor take the like back.
    first.querySelector<HTMLButtonElement>('[aria-label^="点赞"]')?.click()
    await vi.waitFor(() => expect(first.querySelector('[aria-label^="点赞"]')?.textContent?.trim()).toBe('2'))
    expect(server.requestsTo('GET', '/api/socialize/moments/like')).toHaveLength(1)
    expect(first.querySelector('.moment__likers')?.textContent).toBe(likers)

    first.querySelector<HTMLButtonElement>('[aria-label^="评论 "]')?.click()
    await vi.waitFor(() => expect(first.querySelector('.moment__send')).not.toBeNull())
    first.querySelector<HTMLButtonElement>('.moment__send')?.click()
    await vi.waitFor(() => expect(server.requestsTo('GET', '/api/socialize/moments/comment')).toHaveLength(1))
    expect(server.requestsTo('GET', '/api/socialize/moments/comment')[0]?.query).toEqual({ moments_id: '501', comment: '' })

    // Searched in the whole page, as the moment with a video need not be the first one.
    screen()?.querySelector<HTMLButtonElement>('.moment__video')?.click()
    await vi.waitFor(() => expect(getCurrentPages().at(-1)?.route).toBe('/zel_chat/pages/find/viewVideo'))
    expect(getCurrentPages().at(-1)?.options).toEqual({ videoUrl: CLIP })
  })

  it('books a service: the row under project, no address, the checkout for this up-master', async () => {
    await loginAs(1001)
    // An address left over from an earlier choice. Booking has to clear it, which the undefined
    // further down proves; without this line that check would pass by itself.
    handover.address.set({ id: 1, contact: '林', phone: '13800001001', address1: 'x', address2: '' } as never)
    await open(2001)
    tab('项目')?.click()
    await vi.waitFor(() => expect(screen()?.querySelectorAll('.up__service').length).toBeGreaterThan(0))
    // The expected service is looked up in the seed data, by the first project id of the first
    // technician, so a changed catalogue does not break the test.
    const first = server.data.catalogue.items.find((i) => i.id === server.data.technicians.technicians[0]?.project_ids[0])
    expect(text('.up__service b')).toBe(first?.title)
    screen()?.querySelector<HTMLButtonElement>('.up__service')?.click()
    // id is the up-master's member number and project_id the service's own id.
    await vi.waitFor(() => expect(getCurrentPages().at(-1)?.fullPath).toBe(`/jishi/order/pay?id=2001&project_id=${String(first?.id)}`))
    expect(handover.project.get()).toMatchObject({ id: first?.id, title: first?.title })
    expect(handover.address.get()).toBeUndefined()
    await navigateBack()
  })
})
