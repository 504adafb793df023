import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { reLaunch } from '@/platform/pageStack'
import { state } from '@server/state'
import { shownPage, useAppShell } from '@/test/appShell'
import { loginAs } from '@/test/session'
import { holdNextCall, useStandInServer } from '@/test/standInServer'
import { stackPaths } from '@/test/testPages'
import { shownToasts, useToasts } from '@/test/toasts'

const ROUTE = '/zel_lucky_groups/pages/sign'
const LIST = '/api/zel_lucky_groups/home/sign_list'
const SIGN = '/api/zel_lucky_groups/home/sign'
const server = useStandInServer()
useAppShell()
useToasts()

// 15 March 2026: 1001 signed on 3, 8 and 9 February and on 1 and 2 March (the seed is relative to today).
beforeEach(() => {
  // Only the date and the timeouts are faked; other schedulers stay real, so `flush` still settles
  // promises while the clock stands still.
  vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] })
  vi.setSystemTime(new Date(2026, 2, 15, 10))
  // Must follow the set time: the seeded sign-ins are placed relative to today, and the expected
  // days hold only for 15 March.
  state.reset()
})
afterEach(() => vi.useRealTimers())

const el = (selector: string) => shownPage(ROUTE)?.querySelector<HTMLElement>(selector) ?? null
const text = (selector: string) => el(selector)?.textContent?.trim()
const cells = () => Array.from(shownPage(ROUTE)?.querySelectorAll<HTMLElement>('.sign__cell') ?? [])
const signedDays = () => cells().filter((c) => c.classList.contains('sign__cell--signed')).map((c) => Number(c.textContent))
const askedMonths = () => server.requestsTo('GET', LIST).map((r) => `${r.query.year}-${r.query.month}`)
/**
 * One round settles only what is already pending; a request whose answer starts further work needs
 * several.
 */
const flush = async () => {
  for (let i = 0; i < 20; i++) await flushPromises()
}

async function open(): Promise<void> {
  await loginAs(1001)
  await reLaunch(ROUTE)
  await flush()
}

describe('daily sign-in', () => {
  it('shows the activity points, this month with its signed days and count, and the button; the month goes with two digits', async () => {
    await open()
    expect([text('.sign__points'), text('.sign__count'), text('.sign__title'), text('.sign__box b')]).toEqual(['35 活跃度', '已签到2天', '2026年3月', '35'])
    // 1 March 2026 is a Sunday, so the grid has no leading blanks and its first cell is day 1.
    expect([cells().length, cells()[0]?.textContent, signedDays()]).toEqual([31, '1', [1, 2]])
    expect(text('.sign__button')).toBe('签到领活跃度')
    expect(askedMonths()).toEqual(['2026-03'])
    expect(server.requestsTo('POST', '/api/member/index/info')).toHaveLength(1)
  })

  it('an earlier month shows its own sign-ins; signing then reloads that month, and the button turns to "今日已签到"', async () => {
    await open()
    el('.sign__prev')?.click()
    await flush()
    expect([text('.sign__title'), signedDays(), text('.sign__count')]).toEqual(['2026年2月', [3, 8, 9], '已签到3天'])
    // Two taps without a wait between them: the second comes while the first request is out and
    // must not send another.
    el('.sign__button')?.click()
    el('.sign__button')?.click()
    await flush()
    expect(shownToasts()).toEqual(['签到成功，获得5活跃度'])
    el('.sign__button')?.click()
    await vi.advanceTimersByTimeAsync(1500)
    await flush()
    expect(server.requestsTo('POST', SIGN)).toHaveLength(1)
    // The third entry is the reload after signing: it asks for the month on show, February, not
    // for today's month.
    expect(askedMonths()).toEqual(['2026-03', '2026-02', '2026-02'])
    expect([text('.sign__done'), el('.sign__button'), text('.sign__points')]).toEqual(['今日已签到', null, '40 活跃度'])
    el('.sign__next')?.click()
    await flush()
    expect([signedDays(), text('.sign__count')]).toEqual([[1, 2, 15], '已签到3天'])
  })

  // Steps count from March 2026: three back is December 2025, which begins on a Monday (1 blank),
  // ten on is January 2027, which begins on a Friday (5 blanks).
  it.each([
    ['a year back', -3, '2025-12', 1],
    ['into next year', 10, '2027-01', 5],
  ])('moving %s asks that month with two digits and lays it out from Sunday', async (_case, steps, asked, blanks) => {
    await open()
    for (let i = 0; i < Math.abs(steps); i++) el(steps < 0 ? '.sign__prev' : '.sign__next')?.click()
    await flush()
    expect(askedMonths().at(-1)).toBe(asked)
    expect(cells().findIndex((c) => c.textContent === '1')).toBe(blanks)
  })

  it('the late answer of a month left behind marks nothing in the month shown', async () => {
    await loginAs(1001)
    // Set before the launch so that it catches March's list; February is then answered first and
    // March's answer comes last.
    const release = holdNextCall(LIST)
    await reLaunch(ROUTE)
    await flush()
    el('.sign__prev')?.click()
    await flush()
    release()
    await flush()
    expect([askedMonths().sort(), text('.sign__title'), signedDays(), text('.sign__count')]).toEqual([['2026-02', '2026-03'], '2026年2月', [3, 8, 9], '已签到3天'])
  })

  it('a refused sign-in shows its text and changes nothing', async () => {
    server.override('POST', SIGN, { body: { code: 0, info: '今日已签到' } })
    await open()
    el('.sign__button')?.click()
    await flush()
    expect(shownToasts()).toEqual(['今日已签到'])
    // The same 1500 ms as in the successful case, so a reload put off by a timeout would show up
    // here too.
    await vi.advanceTimersByTimeAsync(1500)
    expect([askedMonths(), text('.sign__button')]).toEqual([['2026-03'], '签到领活跃度'])
  })

  it('with sign-in off there is no button though the member has not signed today', async () => {
    state.data.luckySign.isopen = 0
    await open()
    expect([el('.sign__button'), el('.sign__done')]).toEqual([null, null])
  })

  it('shows the start values while nothing came: "0.00", 0 days, no button; "可用活跃度" opens nothing', async () => {
    // Member info, settings and list are all refused, and the empty toast list below shows that
    // none of these failures is announced.
    for (const [method, path] of [['POST', '/api/member/index/info'], ['POST', '/api/zel_lucky_groups/home/set'], ['GET', LIST]] as const) {
      server.override(method, path, { body: { code: 0, info: '系统繁忙' } })
    }
    await open()
    expect([text('.sign__points'), text('.sign__count'), el('.sign__button'), signedDays(), shownToasts()]).toEqual(['0.00 活跃度', '已签到0天', null, [], []])
    el('.sign__box')?.click()
    await flush()
    expect(stackPaths()).toEqual([ROUTE])
  })
})
