import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, reactive, ref } from 'vue'
import { technicianList, type Technician, type TechnicianService } from '@/api/jishi/technician'
import { closeTopOverlay } from '@/platform/overlays'
import { getCurrentPages, reLaunch } from '@/platform/pageStack'
import { useRequest } from '@/kit/useRequest'
import { shownPage, useAppShell } from '@/test/appShell'
import { loginAs } from '@/test/session'
import { useStandInServer } from '@/test/standInServer'
import { shownToasts, useToasts } from '@/test/toasts'
import ComTherapist, { type FavouriteEnvelope } from './ComTherapist.vue'

// A host page showing the cards for the stand-in's technicians found by name.
const HOST = '/jishi/user/collect'
/**
 * Show changes this object in place because Host closes over it; a new object would never reach
 * the mounted page.
 */
const hostProps = reactive<Record<string, unknown>>({})
const events: Array<[string, unknown]> = []
const Host = defineComponent({
  setup() {
    // Stays empty until the list request succeeds, so a refused list leaves no cards and the wait
    // in show fails.
    const rows = ref<Technician[]>([])
    const list = useRequest(technicianList)
    // The keywords are read once, in setup. Changing them later searches nothing; the page has to
    // be launched again.
    void list.run({ page: 1, keywords: String(hostProps.keywords ?? '') }).then((r) => {
      if (r.ok) rows.value = r.data.data
    })
    // Reading hostProps inside the render function makes the cards follow the props. They are
    // spread after `list`, so a test could replace the rows too.
    return () =>
      h(ComTherapist, {
        list: rows.value,
        ...hostProps,
        // Only the id is recorded, so that tests compare with a short literal and not with a whole
        // row.
        onSelect: (row: Technician) => events.push(['select', row.js_mid]),
        onChoose: (service: TechnicianService) => events.push(['choose', { id: service.id, js_mid: service.js_mid }]),
        // The envelope is kept whole because refusals arrive here as well and are told apart by
        // their `code`.
        onCollect: (envelope: FavouriteEnvelope) => events.push(['collect', envelope]),
        onUnCollect: (envelope: FavouriteEnvelope) => events.push(['unCollect', envelope]),
      })
  },
})

const server = useStandInServer()
useAppShell({ blankMissing: true, pages: { [HOST]: Host } })
useToasts()
// The picture preview covers every page and outlives the page stack: close what a test opened.
afterEach(() => {
  // Closes one overlay a turn, from the top down, until the call reports that none was left.
  while (closeTopOverlay()) continue
})

const page = () => shownPage(HOST)
/**
 * Without a shown page this is an empty list and not an error, so show can poll it while the page
 * is still opening.
 */
const cards = () => Array.from(page()?.querySelectorAll<HTMLElement>('.therapist-card') ?? [])
const card = (name: string) => {
  // The name must match exactly. The lookup runs afresh on each call, so a rendering in between
  // leaves no stale element in a test's hands.
  const found = cards().find((c) => c.querySelector('.name')?.textContent === name)
  if (!found) throw new Error(`no card of ${name}`)
  return found
}
const inCard = (name: string, selector: string) => {
  const found = card(name).querySelector<HTMLElement>(selector)
  if (!found) throw new Error(`no ${selector} on ${name}`)
  return found
}
/**
 * A closed preview may stay in the document with `display: none`, so counting the elements alone
 * would report it as shown.
 */
const previewsShown = () => Array.from(document.querySelectorAll<HTMLElement>('.van-image-preview')).filter((p) => p.style.display !== 'none')
const topRoute = () => getCurrentPages().at(-1)?.fullPath

async function show(props: Record<string, unknown>): Promise<void> {
  // Props of the previous show must go first: a leftover `variant: 'vip'` would otherwise change
  // the next card. Object.keys is a snapshot, so deleting while looping is fine.
  for (const key of Object.keys(hostProps)) delete hostProps[key]
  Object.assign(hostProps, props)
  // Emptied in place, since the host's handlers push to this very array.
  events.length = 0
  await reLaunch(HOST)
  // At least one row has to match the keywords; a search that finds nobody times out here.
  await vi.waitFor(() => expect(cards().length).toBeGreaterThan(0))
}

/** Scrolls a popup's list away from its end and back to it; the page that comes pushes the end away. */
function scrollToEnd(list: HTMLElement): void {
  // The sizes are set by hand because a test DOM does no layout. They must be configurable, or
  // defining scrollHeight again below would throw.
  Object.defineProperty(list, 'scrollHeight', { value: 1000, configurable: true })
  Object.defineProperty(list, 'clientHeight', { value: 400, configurable: true })
  // 0 + 400 of 1000 is far from the end, so the next scroll event is a fresh arrival at it.
  list.scrollTop = 0
  list.dispatchEvent(new Event('scroll'))
  // 600 + 400 = 1000, exactly the end.
  list.scrollTop = 600
  list.dispatchEvent(new Event('scroll'))
  // The same position is now 1000 short of the end, so the rows that come in do not count as
  // another arrival.
  Object.defineProperty(list, 'scrollHeight', { value: 2000, configurable: true })
}

const commentRows = () => document.querySelectorAll('.comments-popup .comment').length
/**
 * Query values are text, so the pages compare as '1', '2', in the order they were asked.
 */
const commentRequests = () => server.requestsTo('GET', '/api/jishi/index/jishiCommentList').map((r) => r.query.page)

describe('technician cards: what a card shows', () => {
  it.each([
    ['李静', '可预约'],
    ['王芳', '可服务'],
    ['陈晓雨', '服务中'],
    ['刘婷婷', '不可预约'],
  ])('%s shows the availability badge %s, the earliest time and the place', async (name, badge) => {
    await show({ keywords: name })
    expect(inCard(name, '.availability').textContent).toBe(badge)
    expect(card(name).textContent).toContain('最早可约：')
    // Either text will do: which one appears depends on the technician's row.
    expect(card(name).querySelector('.stats')?.textContent).toMatch(/免出行费|km/)
  })

  it('in replace mode shows no badge, earliest time or place, whatever the row holds', async () => {
    // cardLook takes any selectStatus but 1 as replace mode for this card, which turns the badge,
    // time and place off and makes the button emit `select`.
    await show({ keywords: '李静', selectStatus: 0 })
    expect(card('李静').querySelector('.availability')).toBeNull()
    expect(card('李静').textContent).not.toContain('最早可约')
    expect(card('李静').querySelector('.stats')?.textContent).not.toMatch(/免出行费|km/)
    expect(inCard('李静', '.press').textContent).toBe('确认更换')
    inCard('李静', '.press').click()
    expect(events).toEqual([['select', 2001]])
  })

  it('shows the first three tags on the card and all of them in the comments popup, the remark only when there is one', async () => {
    // The empty keyword lists several technicians, so one with a remark and one without stand side
    // by side.
    await show({ keywords: '', switches: { comment: 1 } })
    expect(Array.from(card('李静').querySelectorAll('.tags .tag'), (t) => t.textContent)).toEqual(['手法专业', '准时守约', '经验丰富'])
    expect(inCard('李静', '.remark').textContent).toBe('本周六全天已约满')
    expect(card('王芳').querySelector('.remark')).toBeNull()
    inCard('李静', '.comments').click()
    // Ten rows mean that the first page of comments has been answered.
    await vi.waitFor(() => expect(commentRows()).toBe(10))
    expect(Array.from(document.querySelectorAll('.comments-popup .head .tag'), (t) => t.textContent)).toHaveLength(5)
  })

  // The first case shows that an absent switch is off. The last shows that the home link needs
  // both switches: userShow 1 with videoType 0 gives no "查看主页".
  it.each([
    [{}, [], ['已服务', '查看主页', '更多照片']],
    [{ ordernum: 1, shenShow: 1, userShow: 1, videoType: 1 }, ['已服务：1286单', '查看主页', '更多照片'], []],
    [{ userShow: 1, videoType: 0 }, [], ['查看主页']],
  ])('switches %j', async (switches, present, absent) => {
    await show({ keywords: '李静', switches })
    const text = card('李静').textContent ?? ''
    for (const t of present) expect(text).toContain(t)
    for (const t of absent) expect(text).not.toContain(t)
    // the rating is the fixed text, not the row's score
    expect(inCard('李静', '.rating').textContent).toBe('5')
  })
})

describe('technician cards: taps', () => {
  // Only '' and the number 0 mean that no item is chosen. The text '0' counts as an item, so that
  // tap selects the technician directly.
  it.each([
    ['', 'services'],
    [0, 'services'],
    ['0', 'select'],
    [101, 'select'],
  ])('"立即预约" with projectId %j: %s', async (projectId, outcome) => {
    await show({ keywords: '王芳', projectId })
    inCard('王芳', '.press').click()
    if (outcome === 'select') {
      expect(events).toEqual([['select', 2002]])
      return
    }
    await vi.waitFor(() => expect(document.querySelectorAll('.services-popup .service').length).toBe(4))
    // Opening the popup emits nothing; the host hears of it only when a service is tapped.
    expect(events).toEqual([])
    document.querySelector<HTMLElement>('.services-popup .service')?.click()
    // The service carries the js_mid of the card that opened the popup, so the host knows whom to
    // book.
    expect(events).toEqual([['choose', { id: 101, js_mid: 2002 }]])
  })

  it('plays the video from the avatar and every badge of a row that has one, and never previews', async () => {
    await show({ keywords: '李静' })
    for (const selector of ['.avatar-box', '.crown', '.hot']) {
      inCard('李静', selector).click()
      await vi.waitFor(() => expect(document.querySelector('.video-popup video')?.getAttribute('src')).toMatch(/static\/technicians\/intro-1\.webm$/))
      document.querySelector<HTMLElement>('.video-popup .van-popup__close-icon')?.click()
      // The video has to be gone before the next turn, or the next wait would pass on the one
      // already playing.
      await vi.waitFor(() => expect(document.querySelector('.video-popup video')).toBeNull())
    }
    // the preview of an earlier test may still be fading out; none may stay shown
    await vi.waitFor(() => expect(previewsShown()).toEqual([]))
  })

  it('previews the avatar of a row without a video, and the photos', async () => {
    await show({ keywords: '王芳', switches: { shenShow: 1 } })
    inCard('王芳', '.avatar-box').click()
    // The avatar is previewed alone, hence one of one.
    await vi.waitFor(() => expect(document.querySelector('.van-image-preview__index')?.textContent).toBe('1 / 1'))
    expect(document.querySelector('.video-popup video')).toBeNull()
    // Other links share the class, so the text picks the right one. If it is not there nothing is
    // tapped, and the wait below fails.
    Array.from(card('王芳').querySelectorAll<HTMLElement>('.link')).find((l) => l.textContent === '更多照片')?.click()
    // The total goes from 1 to 3, so this cannot pass on the avatar's preview.
    await vi.waitFor(() => expect(document.querySelector('.van-image-preview__index')?.textContent).toBe('1 / 3'))
  })

  it.each([
    ['the merchant line', { keywords: '王芳' }, '.merchant', `/jishi/technician/commercial?business_gtname=${encodeURIComponent('徐汇舒身推拿中心')}&business_images=${encodeURIComponent('static/technicians/licence-xuhui.svg')}`],
    ['the VIP merchant line', { keywords: '王芳', variant: 'vip' }, '.merchant', `/jishi/technician/commercial?business_gtname=${encodeURIComponent('徐汇舒身推拿中心')}&business_images=${encodeURIComponent('static/technicians/licence-xuhui.svg')}`],
    ['"查看主页"', { keywords: '王芳', switches: { userShow: 1, videoType: 1 } }, '.home', '/zel_video/pages/user?mid=2002'],
  ])('%s opens its page', async (_name, props, selector, route) => {
    await show(props)
    inCard('王芳', selector).click()
    // The whole path is compared as text, which is why the expected query values are encoded in
    // the table.
    await vi.waitFor(() => expect(topRoute()).toBe(route))
  })

  it('names the merchant by the merchant record on the card, by the business name on the VIP card', async () => {
    await show({ keywords: '王芳' })
    expect(inCard('王芳', '.merchant').textContent).toBe('商家：徐汇舒身推拿中心')
    await show({ keywords: '王芳', variant: 'vip' })
    // The VIP look uses the 'business' merchant line, which is the bare label without the colon
    // and name.
    expect(inCard('王芳', '.merchant').textContent).toBe('商家')
  })

  it('opens the certificate page from the comments popup', async () => {
    await show({ keywords: '王芳', switches: { comment: 1 } })
    inCard('王芳', '.comments').click()
    await vi.waitFor(() => expect(document.querySelector('.comments-popup .certificate-row')).not.toBeNull())
    document.querySelector<HTMLElement>('.comments-popup .certificate-row')?.click()
    await vi.waitFor(() =>
      expect(topRoute()).toBe(`/jishi/technician/qualification_certificate?ident_certificate_images=${encodeURIComponent('static/technicians/certificate.svg')}`),
    )
  })
})

describe('technician cards: favourites', () => {
  // The picture tells the state: `shoucang` is not a favourite, `yishoucang` is one.
  const heart = (name: string) => inCard(name, '.heart').getAttribute('src')
  const count = (name: string) => Number(inCard(name, '.favourite').textContent)

  it('adds and removes a favourite, toasting the server text and telling the host', async () => {
    await loginAs(1001)
    await show({ keywords: '' })
    // Read before the tap, so the test checks a change of one and not a fixed number from the
    // data.
    const before = count('王芳')
    expect(heart('王芳')).toBe('/static/user/shoucang.png')
    inCard('王芳', '.favourite').click()
    await vi.waitFor(() => expect(heart('王芳')).toBe('/static/user/yishoucang.png'))
    expect(count('王芳')).toBe(before + 1)
    expect(shownToasts()).toEqual(['收藏成功'])
    expect(events).toEqual([['collect', { code: 1, info: '收藏成功', data: null }]])

    // 李静 is already a favourite of this user, so the same tap takes the other way and removes her.
    inCard('李静', '.favourite').click()
    await vi.waitFor(() => expect(heart('李静')).toBe('/static/user/shoucang.png'))
    expect(shownToasts()).toEqual(['已取消收藏'])
    // The events pile up within a test, and the earlier `collect` is still the first entry.
    expect(events.at(-1)).toEqual(['unCollect', { code: 1, info: '已取消收藏', data: null }])
  })

  it('leaves the card as it was on a refusal, and still tells the host', async () => {
    await loginAs(1001)
    await show({ keywords: '王芳' })
    const before = count('王芳')
    server.override('GET', '/api/jishi/member/collectAction', { body: { code: 0, info: '操作太频繁，请稍后再试', data: null } })
    inCard('王芳', '.favourite').click()
    // The wait is on the event because the heart and the count do not change: checking those first
    // would pass before the answer came.
    await vi.waitFor(() => expect(events).toEqual([['collect', { code: 0, info: '操作太频繁，请稍后再试', data: null }]]))
    expect(heart('王芳')).toBe('/static/user/shoucang.png')
    expect(count('王芳')).toBe(before)
    expect(shownToasts()).toEqual(['操作太频繁，请稍后再试'])
  })

  it('sends one change at a time for a card, and none when no answer came', async () => {
    await loginAs(1001)
    await show({ keywords: '王芳' })
    server.override('GET', '/api/jishi/member/collectAction', { drop: true })
    inCard('王芳', '.favourite').click()
    // This tap follows in the same turn, while the first request is still open, and must not send
    // a second one.
    inCard('王芳', '.favourite').click()
    await vi.waitFor(() => expect(shownToasts()).toEqual(['网络开小差了，请稍后再试']))
    expect(server.requestsTo('GET', '/api/jishi/member/collectAction')).toHaveLength(1)
    // Without an answer there is no envelope to hand on, so the host hears nothing, unlike after a
    // refusal.
    expect(events).toEqual([])
    expect(heart('王芳')).toBe('/static/user/shoucang.png')
  })
})

describe('technician cards: comment paging', () => {
  it('pages through the comments as the list reaches its end, then says there are no more', async () => {
    await show({ keywords: '李静', switches: { comment: 1 } })
    inCard('李静', '.comments').click()
    await vi.waitFor(() => expect(commentRows()).toBe(10))
    const list = document.querySelector<HTMLElement>('.comments-popup .comment-list')!
    // The 23 comments come as 10, 10 and 3, so two arrivals at the end bring the rest.
    scrollToEnd(list)
    await vi.waitFor(() => expect(commentRows()).toBe(20))
    scrollToEnd(list)
    await vi.waitFor(() => expect(commentRows()).toBe(23))
    expect(document.querySelector('.comments-popup .bottom-line')?.textContent).toBe('---我也是有底线的---')
    scrollToEnd(list)
    await vi.waitFor(() => expect(shownToasts()).toEqual(['暂无更多评价~']))
    // Checked after the toast: the third arrival would have asked for page 4 by then.
    expect(commentRequests()).toEqual(['1', '2', '3'])
  })

  it('at the first end of a one-page list says there are no more and asks nothing', async () => {
    await show({ keywords: '王芳', switches: { comment: 1 } })
    inCard('王芳', '.comments').click()
    // Four rows are less than a full page of ten, so the first page is also the last.
    await vi.waitFor(() => expect(commentRows()).toBe(4))
    scrollToEnd(document.querySelector<HTMLElement>('.comments-popup .comment-list')!)
    await vi.waitFor(() => expect(shownToasts()).toEqual(['暂无更多评价~']))
    expect(commentRequests()).toEqual(['1'])
  })

  it('starts again at page 1 for another technician', async () => {
    await show({ keywords: '', switches: { comment: 1 } })
    inCard('李静', '.comments').click()
    await vi.waitFor(() => expect(commentRows()).toBe(10))
    scrollToEnd(document.querySelector<HTMLElement>('.comments-popup .comment-list')!)
    await vi.waitFor(() => expect(commentRows()).toBe(20))
    // Tapped with the first technician's popup still open at page 2; neither those rows nor that
    // page number may carry over.
    inCard('王芳', '.comments').click()
    await vi.waitFor(() => expect(commentRows()).toBe(4))
    expect(server.requestsTo('GET', '/api/jishi/index/jishiCommentList').map((r) => [r.query.js_mid, r.query.page])).toEqual([
      ['2001', '1'],
      ['2001', '2'],
      ['2002', '1'],
    ])
  })

  it('toasts a refused page and keeps the popup with what it showed', async () => {
    await show({ keywords: '李静', switches: { comment: 1 } })
    inCard('李静', '.comments').click()
    await vi.waitFor(() => expect(commentRows()).toBe(10))
    // Set once page 1 is in, so the refusal hits page 2. It answers a single request, and the
    // retry below gets the real rows.
    server.override('GET', '/api/jishi/index/jishiCommentList', { body: { code: 0, info: '评价加载失败', data: null } })
    scrollToEnd(document.querySelector<HTMLElement>('.comments-popup .comment-list')!)
    await vi.waitFor(() => expect(shownToasts()).toEqual(['评价加载失败']))
    expect(commentRows()).toBe(10)
    // the refused page is asked again at the next end
    scrollToEnd(document.querySelector<HTMLElement>('.comments-popup .comment-list')!)
    await vi.waitFor(() => expect(commentRows()).toBe(20))
    // Page 2 appears twice because a refusal does not move the page on; otherwise ten comments
    // would be skipped.
    expect(commentRequests()).toEqual(['1', '2', '2'])
  })
})
