import { expect, test } from './fixtures'
import { shownPage } from './pageWatch'

// Pages whose tabs stay on top once the list is scrolled: they stay under the page's own title
// bar, whose back arrow can still be tapped. `rows` is where the page's rows go: inside the tabs'
// pane, or after tabs that hold no content of their own.
const IN_PANE = '.van-tab__panel:visible'
const PAGES = [
  { route: '/zel_creditshop/pages/record', rows: IN_PANE, back: true },
  { route: '/zel_shop/pages/order/my_order', rows: IN_PANE, back: true },
  { route: '/zel_marketing/pages/couponList', rows: IN_PANE, back: true },
  { route: '/member/pages/withdrawRecord', rows: IN_PANE, back: true },
  { route: '/member/pages/representation', rows: '.appeals', back: true },
  { route: '/jishi/user/coupon', rows: '.coupons', back: true },
  { route: '/jishi/user/complaint', rows: '.complaints', back: true },
  // a tab page: its bar has no back arrow
  { route: '/pages/jishi/order', rows: IN_PANE, back: false },
]

test.describe('tabs that stay on top of a scrolled page', () => {
  test.beforeEach(async ({ loginAs }) => {
    await loginAs(1001)
  })

  for (const { route, rows, back } of PAGES) {
    test(`${route} keeps its tabs under the title bar`, async ({ page }) => {
      await page.goto(`/#${route}`)
      const shown = shownPage(page)
      await expect(shown).toHaveAttribute('data-route', route)
      const tabs = shown.locator('.van-tabs__wrap')
      await expect(tabs).toBeVisible()
      // However few rows the stand-in gives, the list gets long enough to scroll well past the tabs.
      await shown.locator(rows).first().evaluate((el) => {
        const filler = document.createElement('div')
        filler.style.height = '3000px'
        el.append(filler)
      })
      const body = shown.locator('.pv-page__body')
      await body.hover()
      await page.mouse.wheel(0, 1200)
      await expect.poll(() => body.evaluate((el) => el.scrollTop)).toBeGreaterThan(600)

      const bar = await shown.locator('.nav-bar').boundingBox()
      const box = await tabs.boundingBox()
      const barEnd = (bar?.y ?? 0) + (bar?.height ?? 0)
      expect(box?.y).toBeGreaterThanOrEqual(barEnd - 1)
      expect(box?.y).toBeLessThan(barEnd + 10)
      if (back) await shown.locator('.nav-bar__arrow').click({ trial: true, timeout: 3000 })
    })
  }
})
