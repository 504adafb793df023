import { describe, expect, it, vi } from 'vitest'
import { getCurrentPages, reLaunch, topPage } from '@/platform/pageStack'
import { handover } from '@/kit/handover'
import { shownPage, useAppShell } from '@/test/appShell'
import { loginAs } from '@/test/session'
import { useStandInServer } from '@/test/standInServer'
import { shownToasts, useToasts } from '@/test/toasts'

const ROUTE = '/jishi/user/collect'
const server = useStandInServer()
useAppShell({ blankMissing: true })
useToasts()

const collectPage = () => shownPage(ROUTE)
const names = () => Array.from(collectPage()?.querySelectorAll('.therapist-card .name') ?? [], (n) => n.textContent)
const pagesAsked = () => server.requestsTo('GET', '/api/jishi/member/collectList').map((r) => r.query.page)
/**
 * Starts the load without waiting for it, so callers wait for the request or the rows they expect.
 */
const reachBottom = () => topPage.value?.hooks.run('reachBottom')

/**
 * Cards are found by the name they show. A missing card throws, so a test cannot pass by tapping
 * nothing.
 */
function heartOf(name: string): HTMLElement {
  const card = Array.from(collectPage()?.querySelectorAll<HTMLElement>('.therapist-card') ?? []).find((c) => c.querySelector('.name')?.textContent === name)
  const heart = card?.querySelector<HTMLElement>('.favourite')
  if (!heart) throw new Error(`no card of ${name}`)
  return heart
}

/** The member keeps `count` favourites, the seeded technicians in their order. */
async function keepFavourites(count: number): Promise<string[]> {
  const { state } = await import('@server/state')
  const kept = state.data.technicians.technicians.slice(0, count)
  state.data.technicians.favourites = kept.map((t) => ({ mid: 1001, js_mid: t.js_mid }))
  return kept.map((t) => t.service_name)
}

async function open(): Promise<void> {
  await loginAs(1001)
  await reLaunch(ROUTE)
  await vi.waitFor(() => expect(pagesAsked()).toHaveLength(1))
  // Needs at least one favourite, since it waits for a first card. The test that also runs with
  // none opens the page itself.
  await vi.waitFor(() => expect(names().length).toBeGreaterThan(0))
}

describe('favourite technicians: the list', () => {
  it('shows the favourites as booking cards with the site switches', async () => {
    const kept = await keepFavourites(3)
    await open()
    expect(names()).toEqual(kept)
    expect(collectPage()?.querySelector('.therapist-card .press')?.textContent?.trim()).toBe('立即预约')
    // The served count depends on the site settings, which come in a request of their own and may
    // arrive after the cards.
    await vi.waitFor(() => expect(collectPage()?.querySelector('.therapist-card .stats')?.textContent).toContain('已服务：'))
  })

  it.each([
    [0, '暂无数据~'],
    [3, '暂无更多数据~'],
  ])('with %i favourites says "%s" under the list once it arrived', async (count, text) => {
    await keepFavourites(count)
    await loginAs(1001)
    // An override without a body only delays the normal answer. The 200 ms on the faked clock
    // leave time to see the loading text before the end text replaces it.
    server.override('GET', '/api/jishi/member/collectList', { delayMs: 200 })
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      await reLaunch(ROUTE)
      await vi.waitFor(() => expect(collectPage()?.querySelector('.collect__end')?.textContent).toBe('加载中...'))
      await vi.advanceTimersByTimeAsync(200)
      await vi.waitFor(() => expect(collectPage()?.querySelector('.collect__end')?.textContent).toBe(text))
    } finally {
      // Restored in finally, so a failed expectation does not leave later tests on a stopped
      // clock.
      vi.useRealTimers()
    }
  })

  it('without the site settings the cards show no served count', async () => {
    server.override('GET', '/api/jishi/index/websiteInfo', { body: { code: 0, info: '站点维护中', data: null } })
    await keepFavourites(2)
    await open()
    // The toast shows that the refused settings have arrived. Without this wait the count could be
    // missing merely because the answer was still on its way.
    await vi.waitFor(() => expect(shownToasts()).toContain('站点维护中'))
    expect(collectPage()?.querySelector('.therapist-card .stats')?.textContent).not.toContain('已服务：')
  })

  it('a list of one page: the bottom only toasts', async () => {
    await keepFavourites(3)
    await open()
    reachBottom()
    await vi.waitFor(() => expect(shownToasts()).toContain('暂无更多数据~'))
    expect(pagesAsked()).toEqual(['1'])
  })

  it('a favourite kept between two pages pushes a card onto the next page, shown once', async () => {
    const kept = await keepFavourites(6)
    await open()
    const { state } = await import('@server/state')
    const added = state.data.technicians.technicians[6]!
    // Page 1 showed K1 to K4 of K1 to K6. With A put in front, the server's pages become A K1 K2
    // K3 and K4 K5 K6, so page 2 brings K4 a second time. The list must hold K4 once and end as K1
    // to K6, without A.
    state.data.technicians.favourites.unshift({ mid: 1001, js_mid: added.js_mid })
    reachBottom()
    await vi.waitFor(() => expect(pagesAsked()).toEqual(['1', '2']))
    await vi.waitFor(() => expect(names()).toEqual(kept))
  })

  it('keeps the shown rows when a next page is refused', async () => {
    await keepFavourites(6)
    await open()
    server.override('GET', '/api/jishi/member/collectList', { body: { code: 0, info: '加载失败', data: null } })
    reachBottom()
    await vi.waitFor(() => expect(shownToasts()).toContain('加载失败'))
    // The 4 rows of page 1 stay; the refused page 2 would have added the other 2.
    expect(names()).toHaveLength(4)
  })
})

describe('favourite technicians: dropping one', () => {
  it('dropping the only favourite leaves an empty page', async () => {
    const [only] = await keepFavourites(1)
    await open()
    heartOf(only!).click()
    await vi.waitFor(() => expect(shownToasts()).toContain('已取消收藏'))
    // The second request for page 1 is the reload after the drop, and its empty answer clears the
    // list.
    await vi.waitFor(() => expect(pagesAsked()).toEqual(['1', '1']))
    await vi.waitFor(() => expect(names()).toEqual([]))
  })

  it('after scrolling to page 3 shows page 1 again, and scrolling goes on with page 2', async () => {
    const kept = await keepFavourites(10)
    await open()
    reachBottom()
    await vi.waitFor(() => expect(names()).toHaveLength(8))
    reachBottom()
    await vi.waitFor(() => expect(names()).toHaveLength(10))
    // Dropping the tenth leaves the first eight as they were, so the expected names stay simple.
    // The list falls back to 4 rows, and the page count has to fall back with it: otherwise the
    // next bottom would ask for page 4 instead of page 2.
    heartOf(kept[9]!).click()
    await vi.waitFor(() => expect(pagesAsked()).toEqual(['1', '2', '3', '1']))
    await vi.waitFor(() => expect(names()).toEqual(kept.slice(0, 4)))
    reachBottom()
    await vi.waitFor(() => expect(pagesAsked()).toEqual(['1', '2', '3', '1', '2']))
    await vi.waitFor(() => expect(names()).toEqual(kept.slice(0, 8)))
  })

  it('a drop the server refuses does not reload the list', async () => {
    const [first] = await keepFavourites(2)
    await open()
    server.override('GET', '/api/jishi/member/uncollectAction', { body: { code: 0, info: '操作太频繁', data: null } })
    heartOf(first!).click()
    // Once the refusal is on screen, a reload would be wrong: the log still holds one request and
    // both cards remain.
    await vi.waitFor(() => expect(shownToasts()).toContain('操作太频繁'))
    expect(pagesAsked()).toEqual(['1'])
    expect(names()).toHaveLength(2)
  })
})

describe('favourite technicians: booking', () => {
  it('a service chosen in the popup opens the checkout without an address', async () => {
    await keepFavourites(1)
    // An address is stored beforehand, so that finding none at the end proves the booking cleared
    // it.
    handover.address.set({ id: 1, contact: '林小满', phone: '13800001001', address1: '上海', address2: '1号', lon: 0, lat: 0, is_default: 1 })
    await open()
    collectPage()?.querySelector<HTMLElement>('.therapist-card .press')?.click()
    const service = await vi.waitFor(() => {
      // Searched from the document and not from the page element, because a popup may be rendered
      // outside the page.
      const row = document.querySelector<HTMLElement>('.services-popup .service')
      if (!row) throw new Error('no services popup')
      return row
    })
    service.click()
    await vi.waitFor(() => expect(getCurrentPages().at(-1)?.route).toBe('/jishi/order/pay'))
    const { state } = await import('@server/state')
    // Page options travel as strings, while js_mid is compared here after conversion from the
    // state's value.
    expect(getCurrentPages().at(-1)?.options.id).toBe(String(state.data.technicians.technicians[0]?.js_mid))
    expect(handover.address.get()).toBeUndefined()
  })
})
