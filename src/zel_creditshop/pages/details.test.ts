// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { reLaunch } from '@/platform/pageStack'
import { blankPage, shownPage, useAppShell } from '@/test/appShell'
import { useDialogs } from '@/test/dialogs'
import { loginAs } from '@/test/session'
import { useStandInServer } from '@/test/standInServer'
import { stackPaths } from '@/test/testPages'
import { shownToasts, useToasts } from '@/test/toasts'

/**
 * The rule page is tested here too, so it has its own route constant and the lookups below take
 * the route as a parameter.
 */
const ROUTE = '/zel_creditshop/pages/details'
const RULE = '/zel_creditshop/pages/rule'
const server = useStandInServer()
// The two pages that the exchange and home buttons lead to are swapped for blankPage, so that test
// checks the route reached and not what the target page does.
useAppShell({ pages: { '/zel_creditshop/pages/createOrder': blankPage, '/pages/index/index': blankPage } })
useToasts()
useDialogs()

const el = (selector: string, route = ROUTE) => shownPage(route)?.querySelector<HTMLElement>(selector) ?? null
const tabNamed = (title: string) => Array.from(shownPage(ROUTE)?.querySelectorAll<HTMLElement>('.van-tab') ?? []).find((t) => t.textContent?.trim() === title)
/**
 * Gives '' for an element that is there but empty and undefined for one that is missing, so the
 * refused-goods test can tell the two apart.
 */
const text = (selector: string) => el(selector)?.textContent?.trim()
/**
 * One flush may settle only part of a chain: an answer can start a render, and that render can
 * start more promises, so the wait is repeated.
 */
const flush = async () => {
  for (let i = 0; i < 20; i++) await flushPromises()
}

async function open(id: string | number = 7002): Promise<void> {
  await loginAs(1001)
  await reLaunch(`${ROUTE}?id=${id}`)
  await flush()
}

describe('points goods detail', () => {
  it('shows the goods with its price pieces, stock, freight and description, asked once by a numeric id', async () => {
    // The id enters the route with a leading space, yet the request checked below must carry
    // '7002': a page that passed the query on unchanged would fail here.
    await open(' 7002')
    expect([text('.points-detail__title'), text('.points-detail__price'), text('.points-detail__stock'), text('.points-detail__freight')]).toEqual([
      '精油按摩套装',
      '300积分+20.00元￥129.00',
      '库存36件',
      '运费8元',
    ])
    expect(shownPage(ROUTE)?.querySelectorAll('.points-detail__picture')).toHaveLength(3)
    expect(el('[data-goods="7002"]')).not.toBeNull()
    expect(server.requestsTo('GET', '/api/zel_creditshop/goods/goodsInfo').map((r) => r.query)).toEqual([{ goodsid: '7002' }])
  })

  it('a tapped picture opens the preview of all the pictures from that one', async () => {
    await open(7002)
    shownPage(ROUTE)?.querySelectorAll<HTMLElement>('.points-detail__picture')[1]?.click()
    // The preview is sought in the whole document, not inside the page. Throwing while it is
    // missing makes vi.waitFor try again. The tapped picture has index 1 and the counter starts at
    // 1, hence '2 / 3'.
    const index = await vi.waitFor(() => {
      const shown = document.querySelector('.van-image-preview__index')?.textContent
      if (!shown) throw new Error('no preview yet')
      return shown
    })
    expect(index).toBe('2 / 3')
  })

  // The row for 7005 brings its own answer, which has no freight field, so only the bare label is
  // left. Its money of 0 drops the cash part: credit 100 and price 10 give '100积分￥10'.
  it.each<[number, string, string, object?]>([
    [7001, '运费包邮', '500积分￥68.00'],
    [7004, '运费包邮', '30.00元￥45.00'],
    [7003, '运费8元', '800积分￥99.00'],
    [7005, '运费', '100积分￥10', { id: 7005, title: '无运费字段', credit: 100, money: 0, price: 10 }],
  ])('goods %s: %s, %s', async (id, freight, price, answered) => {
    // The override has to be in place before the page opens, because opening it sends the request.
    if (answered) server.override('GET', '/api/zel_creditshop/goods/goodsInfo', { body: { code: 1, info: '', data: answered } })
    await open(id)
    expect([text('.points-detail__freight'), text('.points-detail__price')]).toEqual([freight, price])
  })

  it('a refused goods leaves the fields empty and says nothing; the review pane stays empty', async () => {
    await open(9999)
    // The title element is rendered but empty, while the price element is not rendered at all.
    expect([text('.points-detail__title'), el('.points-detail__price'), text('.points-detail__freight'), shownToasts()]).toEqual(['', null, '运费', []])
    expect(text('.points-detail__no-reviews')).toBe('暂无评价')
    expect(server.requests.filter((r) => r.path.includes('comment') || r.path.includes('review'))).toEqual([])
  })

  it('a tab chosen right after the page opened is selected and scrolls the page to 1000 px over 300 ms', async () => {
    // Every frame is a fake one from before the page opens: the tabs' own first frames then run
    // before the tap's, in the order a browser keeps; a real one left over would land after them.
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] })
    await open(7002)
    const body = el('.pv-page__body')
    tabNamed('商品评价')?.click()
    await flush()
    // Half of the 300 ms, so the position must lie strictly between 0 and 1000. The further 200 ms
    // bring the clock to 350, past the end of the scroll.
    await vi.advanceTimersByTimeAsync(150)
    const midway = body?.scrollTop ?? 0
    await vi.advanceTimersByTimeAsync(200)
    await flush()
    // Real timers return before the expectation, so a failure there cannot leave the fakes on for
    // the next test.
    vi.useRealTimers()
    expect([midway > 0 && midway < 1000, body?.scrollTop, el('.van-tab--active')?.textContent?.trim()]).toEqual([true, 1000, '商品评价'])
  })

  it('"立即兑换" pushes the exchange of this goods; "首页" puts the home page in place of every page', async () => {
    await loginAs(1001)
    // Starting from the rule page puts a second page under the detail. Without it, replacing the
    // top page alone would give the same stack as replacing every page.
    await reLaunch(RULE)
    await flush()
    const { navigateTo } = await import('@/platform/pageStack')
    await navigateTo(`${ROUTE}?id=7002`)
    await flush()
    el('.points-detail__exchange')?.click()
    await vi.waitFor(() => expect(stackPaths()).toEqual([RULE, `${ROUTE}?id=7002`, '/zel_creditshop/pages/createOrder?id=7002']))
    const { navigateBack } = await import('@/platform/pageStack')
    // The home button sits on the detail page, so the exchange page must be popped before it can
    // be tapped.
    await navigateBack()
    await flush()
    el('.points-detail__home')?.click()
    await vi.waitFor(() => expect(stackPaths()).toEqual(['/pages/index/index']))
  })
})

describe('points rule', () => {
  it('shows the rule text asked once by POST', async () => {
    await loginAs(1001)
    await reLaunch(RULE)
    await flush()
    // The route must be passed, since el looks in the detail page by default.
    expect(el('[data-rule="earn"]', RULE)?.textContent).toBe('每日签到、消费与好友邀请均可获得积分。')
    expect(server.requestsTo('POST', '/api/zel_creditshop/home/set')).toHaveLength(1)
  })
})
