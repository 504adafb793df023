/*
 * Checks the list of a member's recharge records and its paging. The bottom hook of the page is
 * run by hand, and the recorded queries show which page was asked for. The seeded member has 12
 * records, so page 1 brings 10, page 2 brings 2 and page 3 is empty, which ends the paging.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { reLaunch, topPage } from '@/platform/pageStack'
import { shownPage, useAppShell } from '@/test/appShell'
import { loginAs } from '@/test/session'
import { useStandInServer } from '@/test/standInServer'
import { shownToasts, useToasts } from '@/test/toasts'

const ROUTE = '/member/pages/rechargeRecord'
const RECORDS = '/api/team_range/index/apiRecharge'
const server = useStandInServer()
useAppShell()
useToasts()

const view = () => shownPage(ROUTE)
const rows = () => Array.from(view()?.querySelectorAll('.member-recharges__row') ?? [])
const asked = () => server.requestsTo('GET', RECORDS).map((r) => r.query)
const flush = async () => {
  for (let i = 0; i < 20; i++) await flushPromises()
}
const reachBottom = async () => {
  topPage.value?.hooks.run('reachBottom')
  await flush()
}

async function open(): Promise<void> {
  await loginAs(1001)
  await reLaunch(ROUTE)
  await flush()
}

describe('member recharge records', () => {
  it('pages ten at a time until an empty page, and shows a state other than 1 as it came', async () => {
    await open()
    await vi.waitFor(() => expect(rows()).toHaveLength(10))
    // The second text ends in the amount 100.00 followed by the raw state 0; only state 1 is put
    // into words.
    expect(rows().slice(0, 2).map((row) => row.textContent)).toEqual(['微信充值2026-12-20 19:30:1250.00充值成功', '微信充值2026-12-11 09:02:45100.000'])
    await reachBottom()
    await reachBottom()
    // The third bottom comes after the empty page 3, so the queries below stop at 3.
    await reachBottom()
    expect(rows()).toHaveLength(12)
    expect(asked()).toEqual([1, 2, 3].map((page) => ({ page: String(page), psize: '10' })))
  })

  it('with no records shows the picture and "暂无记录", and asks nothing more', async () => {
    server.override('GET', RECORDS, { body: { code: 1, info: '', data: { datas: [], total: 0, psize: 10 } } })
    await open()
    await vi.waitFor(() => expect(view()?.querySelector('.member-recharges__empty')?.textContent).toBe('暂无记录'))
    expect(view()?.querySelector('.member-recharges__picture')).not.toBeNull()
    await reachBottom()
    expect(asked()).toHaveLength(1)
  })

  it('a refused page says nothing and is asked again at the next bottom', async () => {
    await open()
    await vi.waitFor(() => expect(rows()).toHaveLength(10))
    // Refuses one request; the next bottom is answered from the seed again.
    server.override('GET', RECORDS, { body: { code: 0, info: '系统繁忙' } })
    await reachBottom()
    await reachBottom()
    expect(shownToasts()).toEqual([])
    expect(rows()).toHaveLength(12)
    // Page 2 is asked twice, since a refusal does not advance the page number.
    expect(asked().map((q) => q.page)).toEqual(['1', '2', '2'])
  })
})
