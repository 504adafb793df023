import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { nextTick } from 'vue'
import { reLaunch } from '@/platform/pageStack'
import { PARTNER_MEMBER } from '@server/seed/partners'
import { shownPage, useAppShell } from '@/test/appShell'
import { loginAs } from '@/test/session'
import { useStandInServer } from '@/test/standInServer'
import { shownToasts, useToasts } from '@/test/toasts'

const ROUTE = '/member/pages/partner'
const server = useStandInServer()
useAppShell()
useToasts()

const page = () => shownPage(ROUTE)
const items = () => Array.from(page()?.querySelectorAll<HTMLElement>('.partner__item') ?? [])
const rows = () => page()?.querySelectorAll('.partner__row') ?? []
const logAsked = () => server.requestsTo('GET', '/api/jishi/member/partnerBounslog').map((r) => r.query)
const flush = async () => {
  // Twenty rounds let a chain of promises run out; this serves checks that nothing happens, where
  // there is no change to wait for.
  for (let i = 0; i < 20; i++) await flushPromises()
}

/**
 * The sizes are set by hand, 1000 high with 400 visible, which puts the end at scrollTop 600.
 * Passing through 0 first makes a second call in the same test a fresh move to the end.
 */
function scrollLogToEnd(): void {
  const list = page()?.querySelector<HTMLElement>('.partner__log')
  if (!list) throw new Error('no log')
  Object.defineProperty(list, 'scrollHeight', { value: 1000, configurable: true })
  Object.defineProperty(list, 'clientHeight', { value: 400, configurable: true })
  list.scrollTop = 0
  list.dispatchEvent(new Event('scroll'))
  list.scrollTop = 600
  list.dispatchEvent(new Event('scroll'))
}

async function open(member = PARTNER_MEMBER): Promise<void> {
  await loginAs(member)
  await reLaunch(ROUTE)
}

describe('partner page', () => {
  it('shows one header item per partnership with the member, its figures and arrows to its neighbours', async () => {
    await open()
    await vi.waitFor(() => expect(items()).toHaveLength(3))
    await vi.waitFor(() => expect(items()[0]?.querySelector('.partner__nickname')?.textContent).toBe('周师傅'))
    expect(items()[0]?.querySelector('.partner__mid')?.textContent).toBe(`ID:${PARTNER_MEMBER}`)
    const figures = (item: HTMLElement | undefined) => Array.from(item?.querySelectorAll('.partner__figure') ?? [], (f) => [f.querySelector('b')?.textContent, f.querySelector('span')?.textContent])
    // The two totals are compared with the seed itself, so they follow a change of the seeded
    // amounts.
    const [first] = server.data.partners.partnerships
    expect(figures(items()[0])).toEqual([
      ['区域合伙人', '合伙人类型'],
      ['上海市徐汇区', '合伙人范围'],
      ['5%', '分红比例'],
      [first?.total_realbouns, '总分红'],
      [first?.total_handlingfee, '总手续费'],
      ['12', '总分红次数'],
    ])
    // Index 5 is the sixth figure; a partnership without dividends shows 0 there, not a blank.
    expect(figures(items()[2])[5]).toEqual(['0', '总分红次数'])
    const arrows = (item: HTMLElement | undefined) => [Boolean(item?.querySelector('.partner__arrow--prev')), Boolean(item?.querySelector('.partner__arrow--next'))]
    expect(items().map(arrows)).toEqual([[false, true], [true, true], [true, false]])
    expect(page()?.querySelectorAll('.van-swipe__indicator')).toHaveLength(3)
  })

  it('starts with the first partnership\'s log; an arrow shows the next one from page 1 of its own log', async () => {
    await open()
    await vi.waitFor(() => expect(rows()).toHaveLength(10))
    expect(rows()[0]?.textContent).toContain('实际到账')
    expect(rows()[0]?.textContent).toContain('实际期数：2026年12月')
    // Page 2 must be loaded before the arrow is tapped: only then does page 1 for key 32 show that
    // the count restarts.
    scrollLogToEnd()
    await vi.waitFor(() => expect(rows()).toHaveLength(12))
    items()[0]?.querySelector<HTMLElement>('.partner__arrow--next')?.click()
    await vi.waitFor(() => expect(rows()).toHaveLength(3))
    expect(logAsked()).toEqual([
      { page: '1', partner_id: '31' },
      { page: '2', partner_id: '31' },
      { page: '1', partner_id: '32' },
    ])
    items()[1]?.querySelector<HTMLElement>('.partner__arrow--next')?.click()
    await vi.waitFor(() => expect(page()?.querySelector('.partner__empty')?.textContent).toBe('暂无数据~'))
    expect(logAsked().at(-1)).toEqual({ page: '1', partner_id: '33' })
  })

  it('a log whose rows reach its total says so at the end and asks nothing more', async () => {
    await open()
    await vi.waitFor(() => expect(rows()).toHaveLength(10))
    items()[0]?.querySelector<HTMLElement>('.partner__arrow--next')?.click()
    await vi.waitFor(() => expect(rows()).toHaveLength(3))
    const asked = logAsked().length
    scrollLogToEnd()
    await vi.waitFor(() => expect(shownToasts()).toEqual(['暂无更多数据~']))
    expect(logAsked()).toHaveLength(asked)
  })

  it('a refused log page says nothing, keeps the rows and is asked again at the next end', async () => {
    await open()
    await vi.waitFor(() => expect(rows()).toHaveLength(10))
    // The override answers one request, so the second scroll below gets the seeded rows.
    server.override('GET', '/api/jishi/member/partnerBounslog', { body: { code: 0, info: '系统繁忙', data: null } })
    scrollLogToEnd()
    await flush()
    expect(shownToasts()).toEqual([])
    expect(rows()).toHaveLength(10)
    scrollLogToEnd()
    // 10 rows plus the 2 of page 2: the refused page was asked again and not skipped.
    await vi.waitFor(() => expect(rows()).toHaveLength(12))
  })

  it('without partnerships asks the log with an empty key; refused summaries ask no log at all', async () => {
    await open(1001)
    await vi.waitFor(() => expect(page()?.querySelector('.partner__empty')?.textContent).toBe('暂无数据~'))
    expect(items()).toHaveLength(0)
    expect(logAsked()).toEqual([{ page: '1', partner_id: '' }])

    server.override('GET', '/api/jishi/member/partnerMain', { body: { code: 0, info: '合伙人信息不存在', data: null } })
    await open()
    await vi.waitFor(() => expect(shownToasts()).toEqual(['合伙人信息不存在']))
    await nextTick()
    // The one request is left from the visit of member 1001 above, so the refused summaries added
    // none.
    expect(logAsked()).toHaveLength(1)
  })
})
