/*
 * Drives the technician list panel alone on a host page: choosing a city, loading more at the
 * bottom, searching, booking and reloading after a favourite. The tests follow the panel through
 * the list requests the server logged and the names on the cards. The log keeps growing through a
 * test: open leaves one request, a picked city adds the second, so the first scroll is request 3
 * although it asks for page 2. Helpers wait for requests or a tick, not for rows, so a test waits
 * for the names itself before it goes on.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { getCurrentPages, reLaunch, topPage } from '@/platform/pageStack'
import { handover } from '@/kit/handover'
import { shownPage, useAppShell } from '@/test/appShell'
import { loginAs } from '@/test/session'
import { useStandInServer } from '@/test/standInServer'
import { shownToasts, useToasts } from '@/test/toasts'
import { searchFor } from './citySearchBar.testing'
import TherapistList from './TherapistList.vue'

// No screen places the panel: a host page shows it alone.
const HOST = '/jishi/user/collect'
const LIST = '/api/jishi/index/jishiList'
const server = useStandInServer()
useAppShell({ blankMissing: true, pages: { [HOST]: defineComponent({ render: () => h(TherapistList) }) } })
useToasts()

const panel = () => shownPage(HOST)
const names = () => Array.from(panel()?.querySelectorAll('.therapist-card .name') ?? [], (n) => n.textContent)
/**
 * A name that is not listed gives undefined despite the assertion, and the test then fails where
 * the card is used.
 */
const card = (name: string) => Array.from(panel()?.querySelectorAll<HTMLElement>('.therapist-card') ?? []).find((c) => c.querySelector('.name')?.textContent === name)!
const queries = () => server.requestsTo('GET', LIST).map((r) => r.query)
const lastQuery = () => queries().at(-1)
/**
 * Runs the top page's hook directly, so no real scrolling or element size is involved.
 */
const reachBottom = () => topPage.value?.hooks.run('reachBottom')

async function open(): Promise<void> {
  await reLaunch(HOST)
  // Exactly one: opening the panel must not ask for the list twice.
  await vi.waitFor(() => expect(queries()).toHaveLength(1))
}

async function pickCity(name: string): Promise<void> {
  panel()!.querySelector<HTMLElement>('.city')!.click()
  await vi.waitFor(() => expect(document.querySelectorAll('.van-picker-column__item').length).toBeGreaterThan(0))
  // Searches the items of all picker columns and takes the first with this name.
  Array.from(document.querySelectorAll<HTMLElement>('.van-picker-column__item')).find((i) => i.textContent?.trim() === name)!.click()
  // The picker needs a tick to take the tapped item before it is confirmed.
  await nextTick()
  document.querySelector<HTMLElement>('.van-picker__confirm')!.click()
  // Returns before the city's list has been asked for; the caller waits for the query or the
  // names.
  await nextTick()
}

/** Reaches the bottom and waits until `requests` lists were asked in all. */
async function scrollTo(requests: number): Promise<void> {
  reachBottom()
  await vi.waitFor(() => expect(queries()).toHaveLength(requests))
}

describe('technician list panel', () => {
  it('lists city 1 until a city is picked, and says "未知城市"', async () => {
    await open()
    // The whole query is compared, so this also shows that no `keywords` is sent before a search.
    expect(queries()).toEqual([{ page: '1', cityid: '1' }])
    expect(panel()?.querySelector('.city-name')?.textContent).toBe('未知城市')
  })

  it('a picked city shows its page 1, also after scrolling to page 3 of another', async () => {
    await open()
    await pickCity('上海市')
    await vi.waitFor(() => expect(lastQuery()).toEqual({ page: '1', cityid: '310100' }))
    expect(panel()?.querySelector('.city-name')?.textContent).toBe('上海市')
    // Shanghai's ten technicians come as 4, 4 and 2, which gives the lengths 4, 8 and 10 below.
    await vi.waitFor(() => expect(names()).toHaveLength(4))
    await scrollTo(3)
    await vi.waitFor(() => expect(names()).toHaveLength(8))
    await scrollTo(4)
    await vi.waitFor(() => expect(names()).toHaveLength(10))
    await pickCity('杭州市')
    // The page is back at 1 although the list before had reached 3.
    await vi.waitFor(() => expect(lastQuery()).toEqual({ page: '1', cityid: '330100' }))
    // Exactly these three names: the ten of the other city are replaced, not added to. Sorting
    // leaves the order out of the check.
    await vi.waitFor(() => expect([...names()].sort()).toEqual(['孙慧敏', '马俊杰', '徐佳怡'].sort()))
  })

  it('shows the older card: is_reserve, the score, the distance in m as it comes, no tags', async () => {
    await open()
    await pickCity('上海市')
    await vi.waitFor(() => expect(names()).toHaveLength(4))
    // 刘婷婷 is on page 2, so a second page is needed to see the other badge.
    await scrollTo(3)
    await vi.waitFor(() => expect(names()).toContain('刘婷婷'))
    expect(card('李静').querySelector('.availability')?.textContent).toBe('可预约')
    expect(card('刘婷婷').querySelector('.availability')?.textContent).toBe('不可预约')
    expect(card('李静').querySelector('.rating')?.textContent).toBe('5')
    // A score other than 5 proves that the row's value is shown, since the booking card prints a
    // fixed "5".
    expect(card('陈晓雨').querySelector('.rating')?.textContent).toBe('4.8')
    // The figure is taken as it comes and only gets an "m" after it; nothing is converted.
    expect(card('王芳').querySelector('.stats')?.textContent).toContain('2.9m')
    expect(card('李静').querySelector('.stats')?.textContent).not.toContain('免出行费')
    expect(card('李静').querySelector('.tags')).toBeNull()
    expect(card('李静').querySelector('.merchant')?.textContent).toBe('商家')
    expect(card('李静').textContent).toContain('更多照片')
    expect(card('李静').textContent).toContain('已服务：1286单')
  })

  it('offers every item of the site to each technician and books one without an address', async () => {
    await loginAs(1001) // the checkout it opens asks protected calls
    await open()
    await pickCity('上海市')
    await vi.waitFor(() => expect(names()).toHaveLength(4))
    const offered = async (name: string) => {
      card(name).querySelector<HTMLElement>('.press')!.click()
      // The count is that of the site's whole catalogue, not of the items one technician has.
      await vi.waitFor(() => expect(document.querySelectorAll('.services-popup .service').length).toBe(server.data.catalogue.items.length))
      return Array.from(document.querySelectorAll('.services-popup .service .title'), (t) => t.textContent)
    }
    const first = await offered('李静')
    expect(await offered('王芳')).toEqual(first)
    // An address left over from earlier. Booking from the panel has to clear it, which the last
    // line checks.
    handover.address.set({ id: 3, contact: '林小满', phone: '13800001001', address1: '上海市', address2: '1203室' })
    document.querySelector<HTMLElement>('.services-popup .service')!.click()
    await vi.waitFor(() => expect(getCurrentPages().at(-1)?.route).toBe('/jishi/order/pay'))
    // 2002 is 王芳, whose services were opened last, so the popup books for the latest card.
    expect(getCurrentPages().at(-1)?.options.id).toBe('2002')
    expect(handover.project.get()?.title).toBe(first[0])
    expect(handover.address.get()).toBeUndefined()
  })

  it('searches from page 1, and the next page continues the search', async () => {
    await open()
    await pickCity('上海市')
    await vi.waitFor(() => expect(names()).toHaveLength(4))
    await scrollTo(3)
    // Even an empty search counts: from here on the query carries `keywords: ''`, which tells it
    // from the plain city list.
    await searchFor(panel(), '')
    await vi.waitFor(() => expect(lastQuery()).toEqual({ page: '1', cityid: '310100', keywords: '' }))
    await vi.waitFor(() => expect(names()).toHaveLength(4))
    // Opening, city, scroll and search made four requests; the fifth asks for page 2, not 3,
    // because the search started the count again.
    await scrollTo(5)
    expect(lastQuery()).toEqual({ page: '2', cityid: '310100', keywords: '' })
  })

  it('reloads from page 1 after a favourite change the server took', async () => {
    await loginAs(1001)
    await open()
    await pickCity('上海市')
    await vi.waitFor(() => expect(names()).toHaveLength(4))
    card('王芳').querySelector<HTMLElement>('.favourite')!.click()
    // Opening and the city made two requests, so the third can only be the reload.
    await vi.waitFor(() => expect(queries()).toHaveLength(3))
    expect(lastQuery()).toEqual({ page: '1', cityid: '310100' })
    expect(shownToasts()).toEqual(['收藏成功'])
  })
})
