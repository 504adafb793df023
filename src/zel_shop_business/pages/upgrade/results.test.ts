import { describe, expect, it, vi } from 'vitest'
import { DEALER_MEMBER } from '@server/seed/dealer'
import { reLaunch } from '@/platform/pageStack'
import { useSessionStore } from '@/shell/session'
import { shownPage, useAppShell } from '@/test/appShell'
import { loginAs } from '@/test/session'
import { useStandInServer } from '@/test/standInServer'

const ROUTE = '/zel_shop_business/pages/upgrade/results'
const FIGURES = '/api/zel_shop_business/order/achievement'
const server = useStandInServer()
useAppShell({ blankMissing: true })

const view = () => shownPage(ROUTE)
/**
 * Gives `[figure, label]` pairs in drawn order: block 0 holds the sales, block 1 the order counts.
 */
const tiles = (block: number) => Array.from(view()?.querySelectorAll(`[data-block="${block}"] .results__tile`) ?? [], (t) => [t.querySelector('.results__figure')?.textContent, t.querySelector('.results__label')?.textContent])

async function open(): Promise<void> {
  await loginAs(DEALER_MEMBER)
  await reLaunch(ROUTE)
  await vi.waitFor(() => expect(server.requestsTo('GET', FIGURES)).toHaveLength(1))
}

describe('dealer performance', () => {
  it('shows the profile, the sales in yuan and the order counts without a unit, and merges the member record', async () => {
    useSessionStore().setMember({ openid: 'o-dealer' })
    await open()
    await vi.waitFor(() => expect(tiles(0)[0]?.[0]).toBe('3680.00元'))
    expect(tiles(0)).toEqual([['3680.00元', '个人月业绩'], ['52860.00元', '个人总业绩'], ['15420.00元', '团队月业绩'], ['268300.00元', '团队总业绩']])
    expect(tiles(1)).toEqual([['12', '个人月订单'], ['186', '个人总订单'], ['47', '团队月订单'], ['912', '团队总订单']])
    expect(view()?.querySelector('.results__name')?.textContent).toBe('何经理')
    expect(view()?.querySelector('.results__level')?.textContent).toBe('市级代理')
    const session = useSessionStore()
    // `level_name` comes from the server while `openid` was stored beforehand; finding both shows
    // that the record is merged, not replaced.
    expect([session.getMember('level_name'), session.getMember('openid')]).toEqual(['市级代理', 'o-dealer'])
  })

  it('keeps every figure at "0" when the server refuses them', async () => {
    // The refusal carries a `status1` of '9' on purpose: a 9 among the figures would mean that
    // refused data was used.
    server.override('GET', FIGURES, { status: 200, body: { code: 0, info: '暂无业绩', data: { status1: '9' } } })
    await open()
    // Zeros may be on the page before any answer, so the name from the member info is the sign
    // that loading got somewhere.
    await vi.waitFor(() => expect(view()?.querySelector('.results__name')?.textContent).toBe('何经理'))
    expect([...tiles(0), ...tiles(1)].map(([figure]) => figure)).toEqual(['0元', '0元', '0元', '0元', '0', '0', '0', '0'])
  })

  it('leaves the profile empty and the stored member as it was when the member info is refused', async () => {
    useSessionStore().setMember({ nickname: '旧昵称' })
    // The refused reply still names 何经理, so an empty name and the old stored nickname prove that
    // its data was ignored.
    server.override('GET', '/api/member/index/info', { status: 200, body: { code: 0, info: '请稍后再试', data: { nickname: '何经理' } } })
    await open()
    await vi.waitFor(() => expect(tiles(0)[0]?.[0]).toBe('3680.00元'))
    expect([view()?.querySelector('.results__name')?.textContent, view()?.querySelector('.results__level')?.textContent]).toEqual(['', ''])
    expect(useSessionStore().getMember('nickname')).toBe('旧昵称')
  })
})
