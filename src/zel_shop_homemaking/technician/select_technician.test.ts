import { describe, expect, it, vi } from 'vitest'
import { handover } from '@/kit/handover'
import { getCurrentPages, navigateTo, reLaunch } from '@/platform/pageStack'
import { blankPage, shownPage, useAppShell } from '@/test/appShell'
import { loginAs } from '@/test/session'
import { useStandInServer } from '@/test/standInServer'
import { shownToasts, useToasts } from '@/test/toasts'
import { flushPromises } from '@vue/test-utils'
import { searchFor } from '@/jishi/components/citySearchBar.testing'

const ROUTE = '/zel_shop_homemaking/technician/select_technician'
const LIST = '/api/jishi/index/jishiList'

const server = useStandInServer()
useAppShell({ pages: { '/zel_shop_homemaking/order/pay': blankPage } })
useToasts()

const view = () => shownPage(ROUTE)
const cards = () => Array.from(view()?.querySelectorAll<HTMLElement>('.therapist-card') ?? [])
const names = () => cards().map((c) => c.querySelector('.name')?.textContent)
const card = (name: string) => cards().find((c) => c.querySelector('.name')?.textContent === name)
const queries = () => server.requestsTo('GET', LIST).map((r) => r.query)
const top = () => getCurrentPages().at(-1)

/**
 * Puts the main page on the stack first and the technician page on top. It returns only when the
 * three seeded cards of city 1 are rendered, so a test can click a card straight away.
 */
async function open(): Promise<void> {
  await reLaunch('/zel_shop_homemaking/main/index')
  await navigateTo(`${ROUTE}?pid=101`)
  await vi.waitFor(() => expect(names()).toHaveLength(3))
}

describe('homemaking technician choice', () => {
  it('lists page 1 of city 1 under "未知城市", once, with the reservation badges of `is_reserve`', async () => {
    // js_mid 2018 is 郑国华, the third card. With the value 2 that card must show neither badge,
    // hence the null at the end of the expected badges.
    server.data.technicians.technicians.find((t) => t.js_mid === 2018)!.is_reserve = 2
    await open()
    expect(queries()).toEqual([{ page: '1', cityid: '1' }])
    expect(view()?.querySelector('.city-name')?.textContent).toBe('未知城市')
    expect(names()).toEqual(['林小慧', '何丽萍', '郑国华'])
    expect(cards().map((c) => c.querySelector('.availability')?.textContent ?? null)).toEqual(['可预约', '不可预约', null])
    expect(card('何丽萍')?.querySelector('.remark')?.textContent).toBe('仅周末可约')
    await searchFor(view(), '林')
    // Gives a request started by the search time to reach the log; otherwise the count of 1 would
    // prove nothing.
    await flushPromises()
    expect(queries()).toHaveLength(1)
  })

  it('a chosen city lists its technicians', async () => {
    await open()
    view()?.querySelector<HTMLElement>('.city')?.click()
    await vi.waitFor(() => expect(document.querySelector('.van-picker__confirm')).not.toBeNull())
    // Confirms without turning the picker, so the preselected city is taken: 上海市 with cityid
    // 310100.
    document.querySelector<HTMLElement>('.van-picker__confirm')?.click()
    await vi.waitFor(() => expect(queries().at(-1)).toEqual({ page: '1', cityid: '310100' }))
    expect(view()?.querySelector('.city-name')?.textContent).toBe('上海市')
    await vi.waitFor(() => expect(names()[0]).toBe('李静'))
  })

  it('a favourite is sent once by the row id as sp_id, then the city\'s list is asked again', async () => {
    await loginAs(1001)
    // Holds the answer back 50 ms, so the second tap falls while the first request is still open
    // and must not send another.
    server.override('GET', '/api/jishi/member/collectAction', { delayMs: 50 })
    await open()
    const heart = () => card('林小慧')?.querySelector<HTMLElement>('.favourite')
    heart()?.click()
    heart()?.click()
    await vi.waitFor(() => expect(shownToasts()).toEqual(['收藏成功']))
    expect(server.requestsTo('GET', '/api/jishi/member/collectAction').map((r) => r.query)).toEqual([{ sp_id: '116' }])
    // Both queries are equal: the first comes from opening the page, the second is the reload
    // after the favourite was accepted.
    await vi.waitFor(() => expect(queries()).toEqual([{ page: '1', cityid: '1' }, { page: '1', cityid: '1' }]))
    // The next tap must wait for the changed picture. Until the reloaded row says it is a
    // favourite, a tap is not yet expected to call uncollectAction.
    await vi.waitFor(() => expect(heart()?.querySelector('img')?.getAttribute('src')).toBe('/static/user/yishoucang.png'))
    heart()?.click()
    await vi.waitFor(() => expect(server.requestsTo('GET', '/api/jishi/member/uncollectAction').map((r) => r.query)).toEqual([{ sp_id: '116' }]))
  })

  it('a refused favourite changes nothing and asks no list', async () => {
    await loginAs(1001)
    server.override('GET', '/api/jishi/member/collectAction', { body: { code: 0, info: '操作太频繁', data: null } })
    await open()
    card('林小慧')?.querySelector<HTMLElement>('.favourite')?.click()
    await vi.waitFor(() => expect(shownToasts()).toEqual(['操作太频繁']))
    // The one request is that of opening the page; a refusal must not add a reload.
    expect(queries()).toHaveLength(1)
  })

  it('"立即预约" removes the stored address and opens the homemaking checkout with the technician', async () => {
    // Stored beforehand so that the undefined at the end proves a removal and not just an address
    // that was never there.
    handover.address.set({ id: 301, contact: '林小满', phone: '13800001001', address1: '上海市浦东新区', address2: '1203室' })
    await open()
    card('郑国华')?.querySelector<HTMLElement>('.press')?.click()
    await vi.waitFor(() => expect(top()?.route).toBe('/zel_shop_homemaking/order/pay'))
    expect(top()?.options).toEqual({ id: '2018' })
    expect(handover.address.get()).toBeUndefined()
  })

  it('"商家" opens the homemaking licence page of the row\'s merchant', async () => {
    await open()
    card('林小慧')?.querySelector<HTMLElement>('.merchant')?.click()
    await vi.waitFor(() => expect(top()?.route).toBe('/zel_shop_homemaking/technician/commercial'))
    // The options hold the decoded query values, so the name is compared as plain text.
    expect(top()?.options).toEqual({ business_gtname: '天河安心家政服务中心', business_images: 'static/technicians/licence-jingan.svg' })
    await vi.waitFor(() => expect(shownPage('/zel_shop_homemaking/technician/commercial')?.querySelector('.heading')?.textContent).toBe('签约商家(天河安心家政服务中心)'))
  })
})

describe('homemaking licence pages', () => {
  it.each(['/zel_shop_homemaking/technician/commercial', '/zel_shop_homemaking/technician/index'])('%s with an empty name: "签约商家()"', async (route) => {
    await reLaunch(`${route}?business_gtname=&business_images=static%2Ftechnicians%2Flicence-xihu.svg`)
    await vi.waitFor(() => expect(shownPage(route)?.querySelector('.heading')?.textContent).toBe('签约商家()'))
    // Compares only the end part of the address, since the page may put a host or base path before
    // the decoded value.
    expect(shownPage(route)?.querySelector('.picture')?.getAttribute('src')).toContain('static/technicians/licence-xihu.svg')
  })
})
