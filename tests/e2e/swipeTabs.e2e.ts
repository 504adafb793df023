import type { LoggedRequest } from '../../server/state'
import { expect, test } from './fixtures'

// Two taps on two labels of a screen's swipeable tabs, a frame apart: the panes still move to
// the first when the second lands. Once the second tab shows it must stay, and no list call may
// ask for the first tab after the second was chosen.
interface Screen {
  name: string
  address: string
  /** the labels tapped, in order */
  taps: readonly [string, string]
  /** the tab a list call asks for; none for other calls (a screen without lists has none) */
  tabOf?: (request: LoggedRequest) => string | undefined
  tabs: readonly [string, string]
}

const query = (path: string, key: string) => (request: LoggedRequest) => (request.path === path ? request.query[key] : undefined)
const field = (path: string, key: string) => (request: LoggedRequest) =>
  request.path === path ? String((request.body as Record<string, unknown> | null)?.[key]) : undefined

const SCREENS: Screen[] = [
  { name: 'booking orders', address: '/#/pages/jishi/order', taps: ['进行中', '待补单'], tabOf: query('/api/jishi/order/list', 'type'), tabs: ['1', '2'] },
  { name: 'shop orders', address: '/#/zel_shop/pages/order/my_order', taps: ['待付款', '待发货'], tabOf: query('/api/zel_shop/order/list', 'status'), tabs: ['1', '2'] },
  { name: 'shop coupons', address: '/#/zel_marketing/pages/couponList', taps: ['已使用', '已失效'], tabOf: field('/api/zel_marketing/index/getMyCouponList', 'status'), tabs: ['1', '2'] },
  { name: 'withdrawals', address: '/#/member/pages/withdrawRecord', taps: ['待发放', '已发放'], tabOf: query('/api/jishi/member/withdrawLog', 'status'), tabs: ['0', '1'] },
  { name: 'points ledger', address: '/#/zel_creditshop/pages/record', taps: ['收入', '兑换'], tabOf: query('/api/member/index/myCreditList', 'status'), tabs: ['1', '2'] },
  // two tabs: away and straight back
  { name: 'group-buy home', address: '/#/zel_lucky_groups/pages/gIndex', taps: ['养生好物', '居家理疗'], tabOf: query('/api/zel_lucky_groups/goods/list', 'cateid'), tabs: ['32', '31'] },
  { name: 'team', address: '/#/member/pages/myGroup', taps: ['时间', '业绩'], tabOf: query('/api/jishi/member/teamList', 'sort'), tabs: ['1', '0'] },
  {
    name: 'regions',
    address: '/#/zel_territory/pages/index',
    taps: ['卖出的区域', '拥有的区域'],
    tabOf: (request) => ({ '/api/jishi/territory/getTerritoryList1': '1', '/api/jishi/territory/getTerritoryList': '0' })[request.path],
    tabs: ['1', '0'],
  },
  // already on the shared labels over panes
  { name: 'group teams', address: '/#/zel_lucky_groups/pages/teams', taps: ['组团失败', '组团成功'], tabOf: query('/api/zel_lucky_groups/goods/teams', 'status'), tabs: ['-1', '1'] },
  { name: 'group teams, back', address: '/#/zel_lucky_groups/pages/teams', taps: ['组团失败', '组团中'], tabOf: query('/api/zel_lucky_groups/goods/teams', 'status'), tabs: ['-1', '0'] },
  { name: 'group goods detail', address: '/#/zel_lucky_groups/pages/details?id=7101&type=1', taps: ['商品评价', '商品详情'], tabs: ['', ''] },
  { name: 'points goods detail', address: '/#/zel_creditshop/pages/details?id=7002', taps: ['商品评价', '商品详情'], tabs: ['', ''] },
]

for (const screen of SCREENS) {
  test(`${screen.name}: two quick taps end on the second tab, with no call for the first after it`, async ({ page, loginAs, standIn }) => {
    await loginAs(1001)
    await page.goto(screen.address)
    const labels = page.locator('.van-tab')
    await expect(labels.filter({ hasText: screen.taps[0] })).toBeVisible()
    await expect(labels.filter({ hasText: screen.taps[1] })).toBeVisible()
    // the screen's first list, and any first move of its panes, are done
    await page.waitForLoadState('networkidle')
    const before = (await standIn.requests()).length

    // the selected label at every frame for 500 ms after the second tap
    const shown = await page.evaluate(async (taps) => {
      const label = (text: string) => [...document.querySelectorAll<HTMLElement>('.van-tab')].find((tab) => tab.textContent?.includes(text))
      const frame = () => new Promise((resolve) => requestAnimationFrame(resolve))
      label(taps[0])?.click()
      // the next frame: the panes' move to the first tab is half done
      await frame()
      label(taps[1])?.click()
      // the tabs drawn after the tap
      await new Promise((resolve) => setTimeout(resolve))
      const seen: string[] = []
      const end = performance.now() + 500
      while (performance.now() < end) {
        seen.push(document.querySelector('.van-tab--active')?.textContent ?? '')
        await frame()
      }
      return seen
    }, screen.taps)
    // one entry a run of frames: the second tab may wait for the first one's move, then it stays
    const runs = shown.map((text) => (text.includes(screen.taps[1]) ? 'second' : text.includes(screen.taps[0]) ? 'first' : text)).filter((text, i, all) => text !== all[i - 1])
    expect(runs.join(' ')).toMatch(/^(first )?second$/)

    await page.waitForLoadState('networkidle')
    const asked = (await standIn.requests()).slice(before).flatMap((request) => screen.tabOf?.(request) ?? [])
    if (screen.tabOf) {
      const [first, second] = screen.tabs
      expect(asked).toContain(second)
      expect(asked.slice(asked.indexOf(second))).not.toContain(first)
    }
    await expect(page.locator('.van-tab--active')).toContainText(screen.taps[1])
    // the pane shown keeps its height: Vant folds a pane it left for good
    await expect(page.locator('.van-tab__panel-wrapper[aria-hidden="false"]')).not.toHaveClass(/--inactive/)
  })
}

test('the keyboard reaches the tabs: two right arrows end two tabs on, one call each, the focus with them', async ({ page, loginAs, standIn }) => {
  await loginAs(1001)
  await page.goto('/#/member/pages/withdrawRecord')
  const selected = page.locator('.van-tab--active')
  await expect(selected).toContainText('全部')
  await page.waitForLoadState('networkidle')
  const before = (await standIn.requests()).length
  await selected.focus()
  await page.keyboard.press('ArrowRight')
  await page.keyboard.press('ArrowRight')
  await expect(selected).toContainText('已发放')
  await expect(page.locator('.van-tab:focus')).toContainText('已发放')
  await page.waitForLoadState('networkidle')
  const asked = (await standIn.requests()).slice(before).flatMap((request) => (request.path === '/api/jishi/member/withdrawLog' ? [request.query.status] : []))
  expect(asked).toEqual(['0', '1'])
})

// The panes beside the selected one are hidden but for a swipe: the keyboard never lands in them.
test.describe('the keyboard stays out of the hidden panes', () => {
  const LINKED_GOODS = { code: 1, info: '', data: { id: 7002, title: '积分好物', images: [], content: '<p><a href="https://example.com/use">使用说明</a></p>', stock: 3, freight: 0 } }
  for (const { name, address, tap, override } of [
    { name: 'points goods detail, a link in the details', address: '/#/zel_creditshop/pages/details?id=7002', tap: '商品评价', override: ['GET', '/api/zel_creditshop/goods/goodsInfo', LINKED_GOODS] as const },
    { name: 'group teams, every pane drawn', address: '/#/zel_lucky_groups/pages/teams', tap: '组团成功' },
  ]) {
    test(name, async ({ page, loginAs, standIn }) => {
      await loginAs(1001)
      if (override) await standIn.override(override[0], override[1], { body: override[2] })
      await page.goto(address)
      await page.locator('.van-tab').filter({ hasText: tap }).click()
      await expect(page.locator('.van-tab--active')).toContainText(tap)
      await page.waitForLoadState('networkidle')
      // something to reach in a hidden pane, so the walk below can fail
      await expect(page.locator('.van-tab__panel-wrapper[aria-hidden="true"]').locator('a, button').first()).toBeAttached()
      await page.locator('.van-tab--active').focus()
      const landed: boolean[] = []
      for (let i = 0; i < 8; i++) {
        await page.keyboard.press('Tab')
        landed.push(await page.evaluate(() => Boolean(document.activeElement?.closest('[aria-hidden="true"]'))))
      }
      expect(landed).not.toContain(true)
    })
  }
})
