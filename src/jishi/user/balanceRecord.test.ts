import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { nextTick } from 'vue'
import dayjs from 'dayjs'
import { reLaunch, topPage } from '@/platform/pageStack'
import { shownPage, useAppShell } from '@/test/appShell'
import { loginAs } from '@/test/session'
import { useStandInServer } from '@/test/standInServer'
import { shownToasts, useToasts } from '@/test/toasts'

const ROUTE = '/jishi/user/balanceRecord'
const LOG = '/api/jishi/member/rechargeLog'
const server = useStandInServer()
useAppShell()
useToasts()

const view = () => shownPage(ROUTE)
const rows = () => Array.from(view()?.querySelectorAll('.recharge-log__row') ?? [])
const asked = () => server.requestsTo('GET', LOG).map((r) => r.query)
/**
 * A request, its answer and the re-render each queue new promise work, so one flushPromises is not
 * enough. The fixed 20 rounds drain such a chain without naming a condition, which lets a test
 * also show that nothing happened.
 */
const flush = async () => {
  for (let i = 0; i < 20; i++) await flushPromises()
}
/**
 * Runs the hook by hand in place of a real scroll, then drains the requests it started, so callers
 * can check the rows at once.
 */
const reachBottom = async () => {
  topPage.value?.hooks.run('reachBottom')
  await flush()
}

/** Picks a year and month in the month picker and confirms. */
async function chooseMonth(year: string, month: string): Promise<void> {
  view()?.querySelector<HTMLElement>('.recharge-log__month')?.click()
  await nextTick()
  // The columns may render some time after the tap. Throwing makes waitFor try again, and the
  // message is what a timeout would report.
  const [years, months] = await vi.waitFor(() => {
    const columns = view()?.querySelectorAll('.van-picker-column') ?? []
    if (columns.length !== 2) throw new Error('no month picker')
    return Array.from(columns)
  })
  // The year comes first, and the items are looked up inside the loop, so the month is sought only
  // after the year's click has rendered. The text must match exactly, which is why callers pass
  // '09' and not '9'.
  for (const [column, text] of [[years, year], [months, month]] as const) {
    const item = Array.from(column?.querySelectorAll<HTMLElement>('.van-picker-column__item') ?? []).find((e) => e.textContent === text)
    // Stops here with a clear message; otherwise the picker would be confirmed on a month the test
    // did not ask for.
    if (!item) throw new Error(`no ${text} in the picker`)
    item.click()
    await nextTick()
  }
  view()?.querySelector<HTMLElement>('.van-picker__confirm')?.click()
  await flush()
}

async function open(): Promise<void> {
  // Seeing the empty text proves the page is rendered before a test taps on it. No request can be
  // awaited here, because none goes out before a month is chosen.
  await reLaunch(ROUTE)
  await vi.waitFor(() => expect(view()?.querySelector('.recharge-log__empty')?.textContent).toBe('暂无记录~'))
}

beforeEach(async () => {
  await loginAs(1001)
})

describe('booking recharge records', () => {
  it('asks nothing before a month is chosen; the bottom then says there is no more', async () => {
    await open()
    expect(view()?.querySelector('.recharge-log__month-text')?.textContent).toBe('请选择查询日期')
    await reachBottom()
    expect(shownToasts()).toEqual(['暂无更多数据~'])
    expect(asked()).toEqual([])
  })

  it('pages a month by its total, shows each state and offers the gift of stored recharges only', async () => {
    await open()
    await chooseMonth('2026', '11')
    expect(view()?.querySelector('.recharge-log__month-text')?.textContent).toBe('2026-11')
    // The seeded month holds 12 recharges: page 1 brings 10 and page 2 the other 2. With 12 of 12
    // shown, the next bottom toasts and asks for no page 3, so the request log ends at page 2.
    expect(rows()).toHaveLength(10)
    await reachBottom()
    expect(rows()).toHaveLength(12)
    await reachBottom()
    expect(shownToasts()).toEqual(['暂无更多数据~'])
    expect(asked()).toEqual([{ page: '1', month: '2026-11' }, { page: '2', month: '2026-11' }])
    const texts = rows().map((row) => row.querySelector('.recharge-log__status')?.textContent)
    // Sets are compared because only the states that occur matter here, not their order or how
    // often they appear.
    expect(new Set(texts)).toEqual(new Set(['充值成功', '取消', '充值失败']))
    // textContent joins the cells without separators: state, time, amount and the label of the
    // gift button.
    expect(rows()[0]?.textContent).toBe('充值成功2026-11-30 22:08:46300.00赠送积分')
    expect(view()?.querySelectorAll('.recharge-log__gift')).toHaveLength(4)
  })

  it('a month without recharges says "暂无数据~" and keeps "暂无记录~"', async () => {
    await open()
    await chooseMonth('2026', '09')
    expect(shownToasts()).toEqual(['暂无数据~'])
    expect(view()?.querySelector('.recharge-log__empty')?.textContent).toBe('暂无记录~')
  })

  it('an empty later page says "暂无数据~"', async () => {
    await open()
    // One row with a total of 5 tells the page that more rows exist, so the bottom really asks for
    // page 2, which the second override answers with no rows.
    server.override('GET', LOG, { body: { code: 1, info: '', data: { data: [{ id: 1, status: 1, createtime: '2026-11-01 10:00:00', number: '10.00' }], total: 5 } } })
    await chooseMonth('2026', '11')
    server.override('GET', LOG, { body: { code: 1, info: '', data: { data: [], total: 5 } } })
    await reachBottom()
    expect(shownToasts()).toEqual(['暂无数据~'])
    expect(rows()).toHaveLength(1)
  })

  it('a new month drops the answer of the month before it', async () => {
    await open()
    // October's answer is held back for 200 ms on the faked clock while December is asked and
    // answered from the seeded data. Moving the clock on then delivers the late row of 999.00,
    // which must neither replace nor join December's 200.00.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    server.override('GET', LOG, { body: { code: 1, info: '', data: { data: [{ id: 99, status: 1, createtime: '2026-10-31 23:59:59', number: '999.00' }], total: 1 } }, delayMs: 200 })
    await chooseMonth('2026', '10')
    await chooseMonth('2026', '12')
    await vi.advanceTimersByTimeAsync(200)
    await flush()
    vi.useRealTimers()
    expect(asked().map((q) => q.month)).toEqual(['2026-10', '2026-12'])
    expect(rows().map((row) => row.querySelector('.recharge-log__number')?.textContent)).toEqual(['200.00'])
    expect(view()?.querySelector('.recharge-log__month-text')?.textContent).toBe('2026-12')
  })

  it('a refused list says nothing and, after a new month, shows none', async () => {
    await open()
    await chooseMonth('2026', '11')
    // November's 10 rows are on screen before this refusal. They must be gone afterwards, so the
    // list is emptied by the change of month and not by a successful answer.
    server.override('GET', LOG, { body: { code: 0, info: '查询过于频繁' } })
    await chooseMonth('2026', '10')
    expect(shownToasts()).toEqual([])
    expect(rows()).toHaveLength(0)
  })

  it('the picker offers months up to this one', async () => {
    await open()
    view()?.querySelector<HTMLElement>('.recharge-log__month')?.click()
    const years = await vi.waitFor(() => {
      const found = Array.from(view()?.querySelectorAll('.van-picker-column')[0]?.querySelectorAll('.van-picker-column__item') ?? [], (e) => e.textContent)
      if (found.length === 0) throw new Error('no picker')
      return found
    })
    // The expected year is computed from today, so the check holds in whatever year the tests run.
    expect(years.at(-1)).toBe(dayjs().format('YYYY'))
  })
})

describe('booking recharge records: the points gift', () => {
  const gifts = () => server.requestsTo('POST', '/api/jishi/member/jsStoredIntegral').map((r) => r.body)
  // The popup can be in the DOM yet hidden by its display style, so both are checked; a popup that
  // was never rendered counts as hidden too.
  const giftShown = () => {
    const popup = view()?.querySelector<HTMLElement>('.recharge-log__gift-popup')
    return Boolean(popup && popup.style.display !== 'none')
  }

  async function typeMobile(text: string): Promise<void> {
    const input = view()?.querySelector<HTMLInputElement>('.recharge-log__mobile')
    if (!input) throw new Error('no phone field')
    input.value = text
    // Setting value from script fires no event, and Vue's binding updates only on the input event.
    input.dispatchEvent(new Event('input'))
    await nextTick()
  }

  // Pages on to 12 rows before opening the popup, so a test can tell a reload of page 1, with 10
  // rows, from a list left alone.
  async function openGiftOnPage2(): Promise<void> {
    await open()
    await chooseMonth('2026', '11')
    await reachBottom()
    rows()[0]?.querySelector<HTMLElement>('.recharge-log__gift')?.click()
    await nextTick()
  }

  it('gives the points, closes the popup and shows page 1 of the month again', async () => {
    await openGiftOnPage2()
    await typeMobile('13800001101')
    view()?.querySelector<HTMLElement>('.recharge-log__confirm')?.click()
    await vi.waitFor(() => expect(shownToasts()).toEqual(['赠送成功']))
    await flush()
    expect(gifts()).toEqual([{ recharge_id: 8115, mobile: '13800001101' }])
    expect(giftShown()).toBe(false)
    // Pages 1 and 2 come from opening the popup, the last 1 from the reload after the gift. The
    // reloaded first row no longer offers a gift.
    expect(asked().map((q) => q.page)).toEqual(['1', '2', '1'])
    expect(rows()).toHaveLength(10)
    expect(rows()[0]?.querySelector('.recharge-log__gift')).toBeNull()
  })

  it.each([
    ['an unknown number', '13911112222', '该手机号未注册'],
    ['an empty field, sent as it is', '', '请输入正确的手机号码'],
  ])('a refusal for %s shows its text and keeps the popup with the number', async (_case, mobile, info) => {
    await openGiftOnPage2()
    await typeMobile(mobile)
    view()?.querySelector<HTMLElement>('.recharge-log__confirm')?.click()
    await vi.waitFor(() => expect(shownToasts()).toEqual([info]))
    // Even the empty number reaches the server: the page does no check of its own, and the refusal
    // text is the server's.
    expect(gifts()).toEqual([{ recharge_id: 8115, mobile }])
    expect(giftShown()).toBe(true)
    expect(view()?.querySelector<HTMLInputElement>('.recharge-log__mobile')?.value).toBe(mobile)
    expect(rows()).toHaveLength(12)
  })

  it('two taps on "确认赠送" send once', async () => {
    await openGiftOnPage2()
    await typeMobile('13800001101')
    // The 50 ms delay keeps the first request open while the second tap lands, so that tap has to
    // be ignored during a running send.
    server.override('POST', '/api/jishi/member/jsStoredIntegral', { body: { code: 1, info: '赠送成功' }, delayMs: 50 })
    view()?.querySelector<HTMLElement>('.recharge-log__confirm')?.click()
    view()?.querySelector<HTMLElement>('.recharge-log__confirm')?.click()
    await vi.waitFor(() => expect(shownToasts()).toEqual(['赠送成功']))
    expect(gifts()).toHaveLength(1)
  })
})
