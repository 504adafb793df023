import { describe, expect, it, vi } from 'vitest'
import { getCurrentPages, navigateTo, reLaunch, topPage } from '@/platform/pageStack'
import { shownPage, useAppShell } from '@/test/appShell'
import { loginAs } from '@/test/session'
import { useStandInServer } from '@/test/standInServer'
import { shownToasts, useToasts } from '@/test/toasts'

const ROUTE = '/jishi/technician/select_user'
const GRAB = '/api/jishi/order/dealwithGrab'
const server = useStandInServer()
useAppShell({ blankMissing: true })
useToasts()

const replacement = () => shownPage(ROUTE)
const cards = () => Array.from(replacement()?.querySelectorAll<HTMLElement>('.therapist-card') ?? [])
const routes = () => getCurrentPages().map((p) => p.route)
const press = (i: number) => cards()[i]!.querySelector<HTMLElement>('.press')!.click()

/**
 * Does not wait for cards, because some tests get a refused or empty list; those that tap a card
 * wait for it themselves. The order page underneath has id 3 whatever order is passed on.
 */
async function open(orderid = 3): Promise<void> {
  await loginAs(1001)
  await reLaunch('/jishi/order/order_detail?id=3')
  await navigateTo(`${ROUTE}?orderid=${orderid}`)
}

describe('replacement technician', () => {
  it('lists who can take the order as cards in replace mode', async () => {
    await open()
    await vi.waitFor(() => expect(cards().length).toBeGreaterThan(0))
    expect(server.requestsTo('GET', '/api/jishi/order/getGrabjishi')[0]?.query).toEqual({ orderid: '3', page: '1' })
    const first = cards()[0]!
    expect(first.querySelector('.press')?.textContent).toBe('确认更换')
    expect(first.querySelector('.availability')).toBeNull()
    expect(first.textContent).not.toContain('最早可约')
  })

  it('hands the order over once, however often it is tapped, and goes back 1500 ms later', async () => {
    await open()
    await vi.waitFor(() => expect(cards().length).toBeGreaterThan(1))
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      // The 50 ms delay keeps the first request unanswered while the next two taps arrive. One
      // repeats the same card and one hits another, so the lock must cover the whole page and not
      // just a card.
      server.override('GET', GRAB, { delayMs: 50, body: { code: 1, info: '已为您更换技师', data: null } })
      press(0)
      press(0)
      press(1)
      await vi.advanceTimersByTimeAsync(50)
      await vi.waitFor(() => expect(shownToasts()).toEqual(['已为您更换技师']))
      // still waiting to leave: a tap now sends nothing either
      press(1)
      await vi.advanceTimersByTimeAsync(1400)
      expect(routes()).toEqual(['/jishi/order/order_detail', ROUTE])
      await vi.advanceTimersByTimeAsync(100)
      await vi.waitFor(() => expect(routes()).toEqual(['/jishi/order/order_detail']))
    } finally {
      vi.useRealTimers()
    }
    const sent = server.requestsTo('GET', GRAB).map((r) => r.query)
    // Four taps in all, three before the answer and one after it, leave a single request.
    expect(sent).toHaveLength(1)
    expect(sent[0]).toMatchObject({ orderid: '3', grab_status: '1' })
    expect(sent[0]?.js_mid).toMatch(/^20\d\d$/)
  })

  it('stays on a refusal, so that another technician can be picked', async () => {
    await open()
    await vi.waitFor(() => expect(cards().length).toBeGreaterThan(1))
    // The refusal answers only the first press; the second one gets the server's regular answer,
    // which really changes the order.
    server.override('GET', GRAB, { body: { code: 0, info: '该技师暂时无法接单', data: null } })
    press(0)
    await vi.waitFor(() => expect(shownToasts()).toEqual(['该技师暂时无法接单']))
    expect(routes()).toEqual(['/jishi/order/order_detail', ROUTE])
    const chosen = cards()[1]!.querySelector('.name')?.textContent
    press(1)
    await vi.waitFor(() => expect(shownToasts()).toEqual(['已为您更换技师']))
    const order = server.data.orders.find((o) => o.id === 3)
    expect(order?.grab_status).toBe(0)
    // Ties the tapped card to the stored order: the technician now on the order must bear the name
    // read from the card before the press.
    expect(server.data.technicians.technicians.find((t) => t.js_mid === order?.js_mid)?.service_name).toBe(chosen)
  })

  it('goes back 1500 ms after a refused list', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      // Order 2 is one the server refuses to list technicians for, so the page has nothing to
      // offer and leaves.
      await open(2)
      await vi.waitFor(() => expect(shownToasts()).toEqual(['该订单无需更换理疗师']))
      await vi.advanceTimersByTimeAsync(1500)
      await vi.waitFor(() => expect(routes()).toEqual(['/jishi/order/order_detail']))
    } finally {
      vi.useRealTimers()
    }
  })

  it('toasts the end of the whole list at every bottom, and a pull-down asks it again', async () => {
    await open()
    await vi.waitFor(() => expect(cards().length).toBeGreaterThan(0))
    topPage.value?.hooks.run('reachBottom')
    await vi.waitFor(() => expect(shownToasts()).toEqual(['暂无更多数据~']))
    topPage.value?.hooks.run('pullDownRefresh')
    await vi.waitFor(() => expect(server.requestsTo('GET', '/api/jishi/order/getGrabjishi')).toHaveLength(2))
    await vi.waitFor(() => expect(topPage.value?.refreshing.value).toBe(false))
  })

  it('shows an empty page, with no text, when nobody can take the order', async () => {
    server.override('GET', '/api/jishi/order/getGrabjishi', { body: { code: 1, info: 'ok', data: [] } })
    await open()
    await vi.waitFor(() => expect(server.requestsTo('GET', '/api/jishi/order/getGrabjishi')).toHaveLength(1))
    // An empty list looks the same as one still loading, so the loading sign must be gone before
    // the absence of cards means anything.
    await vi.waitFor(() => expect(replacement()?.querySelector('.van-loading')).toBeNull())
    expect(cards()).toEqual([])
    expect(replacement()?.querySelector('.select-user')?.textContent?.trim()).toBe('')
  })
})
