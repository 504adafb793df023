import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { reLaunch } from '@/platform/pageStack'
import { blankPage, shownPage, useAppShell } from '@/test/appShell'
import { loginAs } from '@/test/session'
import { holdNextCall, useStandInServer } from '@/test/standInServer'
import { stackPaths } from '@/test/testPages'
import { shownToasts, useToasts } from '@/test/toasts'

const ROUTE = '/zel_creditshop/pages/index'
const server = useStandInServer()
useAppShell({
  pages: { '/zel_creditshop/pages/details': blankPage, '/zel_creditshop/pages/rule': blankPage, '/zel_creditshop/pages/record': blankPage, '/zel_creditshop/pages/order_list': blankPage },
})
useToasts()

/**
 * Finds the first match only, so '.points-tile' in the navigation test means the first tile, goods
 * 7001.
 */
const el = (selector: string) => shownPage(ROUTE)?.querySelector<HTMLElement>(selector) ?? null
const balance = () => el('.points-home__balance')?.textContent
const tiles = () => Array.from(shownPage(ROUTE)?.querySelectorAll<HTMLElement>('.points-tile') ?? [])
const flush = async () => {
  for (let i = 0; i < 20; i++) await flushPromises()
}

async function open(): Promise<void> {
  await loginAs(1001)
  await reLaunch(ROUTE)
  await flush()
}

describe('points home', () => {
  it('shows the balance and one tile per goods, each with its price line, from one request each', async () => {
    await open()
    expect(balance()).toBe('1200')
    // A cash part of zero is left out, but zero points are still written: compare '500积分' with
    // '0积分+30.00元'.
    expect(tiles().map((t) => [t.querySelector('.points-tile__title')?.textContent, t.querySelector('.points-tile__price')?.textContent])).toEqual([
      ['艾草足浴包（30袋）', '500积分'],
      ['精油按摩套装', '300积分+20.00元'],
      ['颈椎热敷枕', '800积分'],
      ['理疗刮痧板', '0积分+30.00元'],
    ])
    expect([server.requestsTo('GET', '/api/zel_creditshop/goods/list').length, server.requestsTo('GET', '/api/member/index/info').length]).toEqual([1, 1])
  })

  it('reads 0 until the member info arrives', async () => {
    await loginAs(1001)
    // Held before the page opens; taken later, the call could already have been answered and the 0
    // would never be seen.
    const release = holdNextCall('/api/member/index/info')
    await reLaunch(ROUTE)
    await flush()
    expect(balance()).toBe('0')
    release()
    await vi.waitFor(() => expect(balance()).toBe('1200'))
  })

  it('keeps 0 without a word when the member info is refused; a refused goods list toasts and shows no tile', async () => {
    // The refused answer still carries a credit1 of 99, so a page that read the data without
    // checking the code would show 99 instead of 0.
    server.override('GET', '/api/member/index/info', { body: { code: 0, info: '系统繁忙', data: { credit1: 99 } } })
    server.override('GET', '/api/zel_creditshop/goods/list', { body: { code: 0, info: '积分商城已关闭', data: null } })
    await open()
    expect([balance(), tiles().length, el('.points-home__empty')?.textContent, shownToasts()]).toEqual(['0', 0, '暂无商品', ['积分商城已关闭']])
  })

  it.each([
    ['.points-home__rule', '/zel_creditshop/pages/rule'],
    ['.points-home__entry--ledger', '/zel_creditshop/pages/record'],
    ['.points-home__entry--orders', '/zel_creditshop/pages/order_list'],
    ['.points-tile', '/zel_creditshop/pages/details?id=7001'],
  ])('%s pushes %s', async (selector, path) => {
    await open()
    el(selector)?.click()
    // The home page must still be below the new one, which tells a push from a replacement.
    await vi.waitFor(() => expect(stackPaths()).toEqual([ROUTE, path]))
  })
})
