/*
 * Mounts the logistics page in the app shell and checks what it draws from the express query and
 * how it reacts to a refused one. A case first sets any server answer or bridge of its own, then
 * `open` logs in and stacks the page on the member page, and the assertions read the DOM, the
 * toasts and the page stack. The member page underneath matters, since the failing cases expect to
 * land on it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { navigateTo, reLaunch } from '@/platform/pageStack'
import { browserBridge, setBridge } from '@/platform/bridge'
import { shownPage, useAppShell } from '@/test/appShell'
import { loginAs } from '@/test/session'
import { useStandInServer } from '@/test/standInServer'
import { stackPaths } from '@/test/testPages'
import { shownToasts, useToasts } from '@/test/toasts'

const ROUTE = '/zel_shop/pages/order/wz_logist'
const QUERY = '/api/zel_shop/order/expressQuery'
const server = useStandInServer()
useAppShell({ blankMissing: true })
useToasts()
// Runs even when a case fails halfway, so neither faked timers nor a replaced clipboard leaks into
// the next case.
afterEach(() => {
  vi.useRealTimers()
  setBridge(browserBridge)
})

const view = () => shownPage(ROUTE)
const steps = () => Array.from(view()?.querySelectorAll<HTMLElement>('.logistics__step') ?? [])

async function open(id: number): Promise<void> {
  await loginAs(1001)
  await reLaunch('/pages/main/member')
  await navigateTo(`${ROUTE}?id=${id}`)
}

describe('logistics', () => {
  it('shows the carrier, the number, the address and the steps, only the first highlighted', async () => {
    await open(9004)
    await vi.waitFor(() => expect(steps()).toHaveLength(4))
    expect(server.requestsTo('GET', QUERY).map((r) => r.query)).toEqual([{ orderid: '9004' }])
    expect(view()?.querySelector('.logistics__company')?.textContent).toBe('顺丰速运')
    expect(view()?.querySelector('.logistics__number span')?.textContent).toBe('单号 SF1420068553201')
    expect(view()?.querySelector('.logistics__address')?.textContent).toBe('收货地址： 上海市上海市徐汇区漕溪北路88号3号楼1201室')
    expect(steps().map((s) => s.classList.contains('logistics__step--on'))).toEqual([true, false, false, false])
    expect(steps()[0]?.textContent).toBe('【上海市】快件已到达徐汇漕河泾营业点，快递员正在派送2024-06-06 08:41:12')
  })

  it('highlights the first row only, whatever `state` the rows carry', async () => {
    // The `state` of 1 sits on the third row, so a page that followed it would highlight the last
    // step instead of the first.
    const rows = [1, 2, 3].map((n) => ({ context: `第${n}步`, time: `t${n}`, state: n === 3 ? 1 : 0 }))
    server.override('GET', QUERY, { body: { code: 1, info: '', data: { express_company_title: '中通', express_send_no: 'ZT1', express_info: rows } } })
    await open(9004)
    await vi.waitFor(() => expect(steps()).toHaveLength(3))
    expect(steps().map((s) => s.classList.contains('logistics__step--on'))).toEqual([true, false, false])
    // The answer has no address field, so the label must stand alone, with no "undefined" behind
    // it.
    expect(view()?.querySelector('.logistics__address')?.textContent).toBe('收货地址： ')
  })

  it.each([
    ['copied', () => Promise.resolve(), '复制成功'],
    ['refused', () => Promise.reject(new Error('denied')), '复制失败'],
  ])('"复制" hands the number to the clipboard (%s)', async (_case, outcome, toast) => {
    const setClipboard = vi.fn(outcome)
    setBridge({ ...browserBridge, setClipboard })
    await open(9005)
    await vi.waitFor(() => expect(steps()).toHaveLength(1))
    view()?.querySelector<HTMLElement>('.logistics__copy')?.click()
    await vi.waitFor(() => expect(shownToasts()).toEqual([toast]))
    expect(setClipboard).toHaveBeenCalledWith('SF1420068553318')
  })

  it.each([
    ['code 0', { code: 0, info: '暂无物流信息' }],
    ['code 2', { code: 2, info: '物流查询繁忙' }],
    ['code 1 without data', { code: 1, info: '查询成功', data: null }],
  ])('%s shows the server\'s text and goes back after 1.5 s', async (_case, body) => {
    server.override('GET', QUERY, { body })
    await open(9004)
    // Faked once the page is open, so login and navigation run on real time. Under fake timers
    // `waitFor` moves the clock by its interval at each check, and steps of 1 ms use up little of
    // the 1.5 s.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await vi.waitFor(() => expect(shownToasts()).toEqual([body.info]), { interval: 1 })
    // 1490 ms is still short of 1500, so the page must be there; 20 more make 1510, past the
    // limit.
    await vi.advanceTimersByTimeAsync(1490)
    expect(stackPaths()).toEqual(['/pages/main/member', `${ROUTE}?id=9004`])
    await vi.advanceTimersByTimeAsync(20)
    vi.useRealTimers()
    await vi.waitFor(() => expect(stackPaths()).toEqual(['/pages/main/member']))
    expect(steps()).toEqual([])
  })
})
