/*
 * Feeds links to `openLink` and reads the effect from three places: the page stack, the addresses
 * given to the phone and the numbers called. Further tests cover the order of navigations while
 * the route table is still loading, a refusal by the phone, and `isRouteLink`, which answers
 * without opening anything.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { defineComponent } from 'vue'
import { configurePageStack, navigateTo, switchTab } from '@/platform/pageStack'
import { pageStackConfig } from '@/pageStackConfig'
import { useLinkBridge } from '@/test/linkBridge'
import { stackPaths, useTestPages } from '@/test/testPages'
import { isRouteLink, openLink } from './openLink'

const START = '/pages/main/agreement?type=1'

describe('openLink', () => {
  const { openUrl, openedUrls, calledNumbers } = useLinkBridge(START)

  // An ordinary route is pushed over START, while a tab page replaces the whole stack and is
  // listed without its query. An expected stack of just START with two empty lists means the link
  // was refused. Keys only the launch may set are dropped one by one: `icode=THEIRS&cid=3` arrives
  // as `cid=3`.
  it.each<[string, string[], string[], string[]]>([
    ['/pages/main/log', [START, '/pages/main/log'], [], []],
    ['#/pages/main/agreement?type=2', [START, '/pages/main/agreement?type=2'], [], []],
    ['  /jishi/order/order_detail?id=7  ', [START, '/jishi/order/order_detail?id=7'], [], []],
    ['/pages/jishi/user', ['/pages/jishi/user'], [], []],
    ['#/pages/jishi/order?status=1', ['/pages/jishi/order'], [], []],
    ['https://a.example/news?id=1', [START], ['https://a.example/news?id=1'], []],
    ['HTTP://A.EXAMPLE', [START], ['HTTP://A.EXAMPLE'], []],
    ['tel:400-800-1234', [START], [], ['400-800-1234']],
    ['tel:%2B86%20400', [START], [], ['+86 400']],
    ['javascript:alert(1)', [START], [], []],
    ['data:text/html,<script>alert(1)</script>', [START], [], []],
    ['mailto:a@b.example', [START], [], []],
    ['/no/such/page', [START], [], []],
    ['#/no/such/page', [START], [], []],
    ['//pages/main/log', [START], [], []],
    ['pages/main/log', [START], [], []],
    ['', [START], [], []],
    // pay and login pages open only from the app itself
    ['#/jishi/order/alipays?url=https%3A%2F%2Fphish.example%2Fpay', [START], [], []],
    ['/jishi/order/pay?id=2001&project_id=101', [START], [], []],
    ['/jishi/order/balance?token=Bearer%20x', [START], [], []],
    ['/zel_shop/pages/payType?id=9', [START], [], []],
    ['/pages/main/loginWX?type=WECHAT&openid=o-theirs', [START], [], []],
    // what the launch alone may set is left out
    ['#/jishi/main/index?icode=THEIRS&cid=3', [START, '/jishi/main/index?cid=3'], [], []],
    ['/pages/main/agreement?openid=o-theirs&token=t&type=2', [START, '/pages/main/agreement?type=2'], [], []],
    // an address of this app is its route: a second copy of the app would take what the launch takes
    [`${location.origin}/#/pages/main/loginWX?icode=THEIRS`, [START], [], []],
    [`${location.origin}/index.html#/jishi/main/index?icode=THEIRS&cid=3`, [START, '/jishi/main/index?cid=3'], [], []],
  ])('%j leaves the stack %j, opens %j, calls %j', async (href, stack, urls, numbers) => {
    openLink(href)
    // `openLink` returns nothing to await, so pending promises are flushed before looking at the
    // result.
    await flushPromises()
    expect(stackPaths()).toEqual(stack)
    expect(openedUrls()).toEqual(urls)
    expect(calledNumbers()).toEqual(numbers)
  })

  it.each<[string, () => unknown, string[]]>([
    ['a tab switch', () => switchTab('/pages/jishi/user'), ['/pages/jishi/user']],
    ['a push', () => navigateTo('/pages/main/agreement?type=3'), [START, '/pages/main/log', '/pages/main/agreement?type=3']],
    ['a second tap', () => openLink('/pages/main/log'), [START, '/pages/main/log']],
  ])('keeps its turn before %s asked while the route table loads', async (_, next, stack) => {
    // The Promise constructor runs its callback at once, so `tableIn` is the real resolver before
    // anything below uses it.
    let tableIn = () => {}
    const table = new Promise<void>((resolve) => (tableIn = resolve))
    const blank = defineComponent({ render: () => null })
    configurePageStack({
      ...pageStackConfig,
      // Every lookup waits for `table`, then uses the real route rows. The page itself is swapped
      // for a blank one, so no real page is loaded; an unknown route still comes back as not
      // found.
      findRoute: async (route) => {
        await table
        const found = await pageStackConfig.findRoute(route)
        return found && { row: found.row, load: () => Promise.resolve(blank) }
      },
      startFirstCalls: undefined,
    })
    // The link is asked first and `next` while its lookup is still held up; only then is the table
    // released. The link must still go first: the push lands on top of it, and the tab switch
    // replaces it. A second tap on the same link adds no second page.
    openLink('/pages/main/log')
    next()
    tableIn()
    await flushPromises()
    expect(stackPaths()).toEqual(stack)
  })

  it('a refusal of the phone is silent', async () => {
    openUrl.mockRejectedValueOnce(new Error('no browser'))
    openLink('https://a.example')
    await flushPromises()
    // A web address gets a single attempt, unlike `openAppLink`, which tries again.
    expect(openUrl).toHaveBeenCalledOnce()
    expect(stackPaths()).toEqual([START])
  })
})

describe('isRouteLink', () => {
  useTestPages()

  // The web address and the empty text fail because they do not start with a single slash. The pay
  // page has the form of a route and is turned down by `isLinkableRoute` instead.
  it.each([
    ['/zel_shop/pages/details?id=501', true],
    ['#/pages/jishi/user', true],
    ['/no/such/page', false],
    ['/jishi/order/pay?id=2001', false],
    ['https://a.example', false],
    ['', false],
  ])('%j: %s', async (href, route) => {
    await expect(isRouteLink(href)).resolves.toBe(route)
  })
})
