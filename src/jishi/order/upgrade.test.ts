import { describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { getCurrentPages, reLaunch } from '@/platform/pageStack'
import { handover } from '@/kit/handover'
import { shownPage, useAppShell } from '@/test/appShell'
import { loginAs } from '@/test/session'
import { useStandInServer } from '@/test/standInServer'
import { shownToasts, useToasts } from '@/test/toasts'

const ROUTE = '/jishi/order/upgrade'
const server = useStandInServer()
useAppShell({ blankMissing: true })
useToasts()

const upgradePage = () => shownPage(ROUTE)
const pane = (which: 'upgrade' | 'add') => upgradePage()?.querySelector<HTMLElement>(`.upgrade__pane--${which}`) ?? null
/**
 * A page or pane that isn't rendered yet gives an empty list instead of an error, so `vi.waitFor`
 * can poll this before the page exists.
 */
const rowsOf = (which: 'upgrade' | 'add') => Array.from(pane(which)?.querySelectorAll<HTMLElement>('.good-data__row') ?? [])
const titles = (scope: Element | null | undefined) => Array.from(scope?.querySelectorAll('.good-data__title') ?? [], (t) => t.textContent)
const total = () => upgradePage()?.querySelector('.upgrade__total b')?.textContent

/**
 * Compares the whole trimmed text and throws when nothing fits, so a missing control fails here
 * and not at some later expectation. The default scope is worked out per call, so it is the page
 * shown at that moment.
 */
function tap(text: string, scope: ParentNode | null | undefined = upgradePage()): void {
  const found = Array.from(scope?.querySelectorAll<HTMLElement>('.van-button, .upgrade__tab') ?? []).find((b) => b.textContent?.trim() === text)
  if (!found) throw new Error(`no ${text}`)
  found.click()
}

/**
 * Waits a tick after each click so that the next one meets the updated stepper. A row that isn't
 * there is passed over silently: a wrong index shows up only in the totals.
 */
async function step(index: number, direction: 'plus' | 'minus', times = 1): Promise<void> {
  for (let i = 0; i < times; i++) {
    rowsOf('add')[index]?.querySelector<HTMLElement>(`.van-stepper__${direction}`)?.click()
    await nextTick()
  }
}

/**
 * The title and `sellcount` follow from the id: item 2 is "项目2" with 12 sales.
 */
const item = (id: number, money: string, remark: string | null = null) => ({
  id, title: `项目${id}`, thumb_image: 'static/catalogue/item-massage.webp', introduction: '放松', money, time: 30, sellcount: 10 + id, remark,
})

async function open(offer?: unknown): Promise<void> {
  if (offer) server.override('GET', '/api/jishi/order/getUpgradelService', { body: { code: 1, info: 'ok', data: offer } })
  await loginAs(1001)
  await reLaunch(`${ROUTE}?orderid=5`)
  await vi.waitFor(() => expect(server.requestsTo('GET', '/api/jishi/order/getUpgradelService')).toHaveLength(1))
  await vi.waitFor(() => expect(rowsOf('upgrade').length).toBeGreaterThan(0))
}

describe('upgrade and add-time choice: the upgrade tab', () => {
  it('shows a loading state until the offer arrives', async () => {
    server.override('GET', '/api/jishi/order/getUpgradelService', { delayMs: 200 })
    await loginAs(1001)
    // Set after the login, which still runs on the real clock. Only the timeout functions are
    // faked, so the loading text can be seen before the 200 ms have passed.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      await reLaunch(`${ROUTE}?orderid=5`)
      await vi.waitFor(() => expect(upgradePage()?.querySelector('.upgrade__loading')?.textContent).toBe('加载中'))
      await vi.advanceTimersByTimeAsync(200)
      await vi.waitFor(() => expect(rowsOf('upgrade').length).toBeGreaterThan(0))
      expect(upgradePage()?.querySelector('.upgrade__loading')).toBeNull()
    } finally {
      // In `finally`, so that a failed expectation doesn't leave the following cases on the fake
      // clock.
      vi.useRealTimers()
    }
  })

  it('shows the current item over the dearer items with their price differences', async () => {
    await open()
    expect(server.requestsTo('GET', '/api/jishi/order/getUpgradelService')[0]?.query).toEqual({ orderid: '5' })
    const [current, ...targets] = rowsOf('upgrade')
    expect(current?.querySelector('.good-data__title')?.textContent).toBe('中式全身推拿')
    expect(current?.querySelector('.van-radio__icon--checked')).not.toBeNull()
    expect(pane('upgrade')?.textContent).toContain('将升级未以下项目：')
    // Comparing the whole list also pins that there is exactly one target.
    expect(targets.map((r) => r.querySelector('.good-data__difference')?.textContent)).toEqual(['需补差价￥90.00'])
    expect(targets[0]?.textContent).toContain('赠送热敷眼罩一份')
  })

  it('shows prices and differences of any shape with two decimals', async () => {
    // Mixes the shapes on purpose: the target's `money` is the number 98, overriding the spread
    // "12.5", while its difference stays text with one decimal.
    await open({ order_project: item(1, '100'), upgradel_project: [{ ...item(2, '12.5'), money: 98, price_differences: '12.5' }], addbell_project: [item(3, '19.9')] })
    const [current, target] = rowsOf('upgrade')
    expect(current?.querySelector('.good-data__price')?.textContent).toBe('￥100.00')
    expect(target?.querySelector('.good-data__price')?.textContent).toBe('￥98.00')
    expect(target?.querySelector('.good-data__difference')?.textContent).toBe('需补差价￥12.50')
    expect(rowsOf('add')[0]?.querySelector('.good-data__price')?.textContent).toBe('￥19.90')
  })

  it('"立即升级" keeps the chosen item and opens its payment', async () => {
    await open()
    // No row is tapped first, so the item handed over is the one chosen without any input.
    tap('立即升级')
    await vi.waitFor(() => expect(getCurrentPages().at(-1)?.route).toBe('/jishi/order/pay_info'))
    expect(getCurrentPages().at(-1)?.options).toEqual({ id: '5', pid: '104' })
    expect(handover.upgrade.get()).toMatchObject({ id: 104, title: '全身推拿尊享套餐', price_differences: '90.00' })
  })

  it('with no upgrade targets shows the current item and the heading alone; no remark, no remark line', async () => {
    await open({ order_project: item(1, '100'), upgradel_project: [], addbell_project: [] })
    expect(titles(pane('upgrade'))).toEqual(['项目1'])
    expect(pane('upgrade')?.textContent).toContain('将升级未以下项目：')
    expect(pane('upgrade')?.querySelector('.good-data__remark')).toBeNull()
  })
})

describe('upgrade and add-time choice: the add-time tab', () => {
  // Item 1 is both the current item and an add-time choice, and 19.9 makes a sum that isn't a
  // whole number.
  const offer = { order_project: item(1, '100'), upgradel_project: [], addbell_project: [item(1, '100'), item(2, '50'), item(3, '19.9', '限时')] }

  it('adds up quantities times prices as a plain sum and writes the lines in the order of the offer', async () => {
    await open(offer)
    tap('项目加钟')
    // The second row is stepped before the first, so the stored order can only come from the
    // offer, not from the clicks. The total is 2 × 50 + 1 × 100 = 200, with no decimals added.
    await step(1, 'plus', 2)
    await step(0, 'plus')
    expect(total()).toBe('￥200')
    expect(handover.projects.get()).toEqual([
      { id: 1, total: 1 },
      { id: 2, total: 2 },
    ])
    expect(rowsOf('add')[1]?.querySelector('.good-data__chosen')?.textContent).toBe('超12人选择')
    await step(2, 'plus')
    expect(total()).toBe('￥219.9')
  })

  it('back to nothing writes an empty list, and "立即支付" refuses', async () => {
    await open(offer)
    tap('项目加钟')
    await step(0, 'plus')
    await step(1, 'plus')
    await step(0, 'minus')
    await step(1, 'minus')
    // One minus more than there were pluses: the quantity must stop at nothing and leave neither a
    // negative line nor one with a total of 0.
    await step(1, 'minus')
    expect(handover.projects.get()).toEqual([])
    expect(total()).toBe('￥0')
    tap('立即支付')
    await vi.waitFor(() => expect(shownToasts()).toContain('请至少选择一种加钟项目'))
    expect(getCurrentPages().at(-1)?.route).toBe(ROUTE)
  })

  it('keeps the quantities over a tab switch and opens the payment with the order id', async () => {
    await open(offer)
    tap('项目加钟')
    await step(2, 'plus', 3)
    tap('项目升级')
    await nextTick()
    tap('项目加钟')
    await nextTick()
    // 3 × 19.9 is 59.699999999999996 in floating point, so this also pins that such digits never
    // reach the total.
    expect(total()).toBe('￥59.7')
    // Still the one request from opening: switching tabs must not fetch the offer again.
    expect(server.requestsTo('GET', '/api/jishi/order/getUpgradelService')).toHaveLength(1)
    tap('立即支付')
    await vi.waitFor(() => expect(getCurrentPages().at(-1)?.route).toBe('/jishi/order/pay_detail'))
    // The query carries the order id alone; the quantities travel through `handover.projects`.
    expect(getCurrentPages().at(-1)?.options).toEqual({ id: '5' })
  })

  it('a refused offer is shown, both tabs stay empty and "立即支付" refuses', async () => {
    server.override('GET', '/api/jishi/order/getUpgradelService', { body: { code: 0, info: '当前订单不可升级或加钟', data: null } })
    await loginAs(1001)
    await reLaunch(`${ROUTE}?orderid=5`)
    await vi.waitFor(() => expect(shownToasts()).toContain('当前订单不可升级或加钟'))
    expect(rowsOf('upgrade')).toEqual([])
    expect(rowsOf('add')).toEqual([])
    // The tab and the button still work without an offer, and paying meets the same refusal as an
    // emptied choice.
    tap('项目加钟')
    tap('立即支付')
    await vi.waitFor(() => expect(shownToasts()).toContain('请至少选择一种加钟项目'))
  })
})
