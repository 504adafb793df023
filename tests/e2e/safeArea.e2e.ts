import { expect, test } from './fixtures'
import { shownPage } from './pageWatch'

// The page runs under the phone's status bar. Chromium reports no inset, so the one property
// that carries it is set here as a notch would. `first` is the page's first content, which must
// start below the status bar (and below the title bar, `belowBar`, for what a page pins at its
// top); `under`, on pages whose top band runs under it, starts at the top.
const INSET = 40
const PAGES: Array<{ route: string; first: string; under: string | null; belowBar?: true }> = [
  { route: '/pages/jishi/order', first: '.nav-bar__title', under: '.nav-bar' },
  { route: '/zel_lucky_groups/pages/list', first: '.group-list__sorts', under: '.nav-bar', belowBar: true },
  { route: '/jishi/user/coupon', first: '.nav-bar__arrow', under: '.nav-bar' },
  { route: '/zel_chat/pages/concact/concact', first: '.friends__header', under: null },
  { route: '/zel_chat/pages/concact/groupChat', first: '.groups__header', under: null },
  { route: '/zel_shop/pages/details?id=501', first: '.product-header__back', under: '.goods-detail__media' },
  { route: '/zel_video/pages/video', first: '.feed__tabs', under: '.feed' },
]

test.describe('the status bar over the page', () => {
  test.beforeEach(async ({ page, loginAs }) => {
    await loginAs(1001)
    // the document's element is there once the address's HTML is read
    await page.addInitScript((inset) => {
      document.addEventListener('DOMContentLoaded', () => document.documentElement.style.setProperty('--pv-safe-top', `${inset}px`))
    }, INSET)
  })

  for (const { route, first, under, belowBar } of PAGES) {
    test(`${route} starts below it`, async ({ page }) => {
      await page.goto(`/#${route}`)
      const shown = shownPage(page)
      await expect(shown).toHaveAttribute('data-route', route.split('?')[0] ?? route)
      const content = shown.locator(first).first()
      await expect(content).toBeVisible()
      expect((await content.boundingBox())?.y).toBeGreaterThanOrEqual(INSET)
      if (belowBar) {
        const bar = await shown.locator('.nav-bar').boundingBox()
        expect((await content.boundingBox())?.y).toBeGreaterThanOrEqual((bar?.y ?? 0) + (bar?.height ?? 0) - 1)
      }
      if (under) expect((await shown.locator(under).first().boundingBox())?.y).toBeLessThan(1)
    })
  }

  test('a header that sticks stays below it once the page scrolls', async ({ page }) => {
    await page.goto('/#/zel_chat/pages/concact/concact')
    const shown = shownPage(page)
    const header = shown.locator('.friends__header')
    await expect(header).toBeVisible()
    await header.evaluate((el) => {
      const filler = document.createElement('div')
      filler.style.height = '3000px'
      el.parentElement?.append(filler)
    })
    const body = shown.locator('.pv-page__body')
    await body.hover()
    await page.mouse.wheel(0, 1200)
    await expect.poll(() => body.evaluate((el) => el.scrollTop)).toBeGreaterThan(600)
    expect((await header.boundingBox())?.y).toBeGreaterThanOrEqual(INSET)
  })
})
