import { expect, test } from './fixtures'
import { shownPage } from './pageWatch'

// The page runs under the phone's status bar. Chromium reports no inset, so the one property
// that carries it is set here as a notch would. `first` is the page's first content, which must
// start below the status bar (and below the title bar, `belowBar`, for what a page pins at its
// top), moved down by the inset exactly (not by twice it, nor by a taller band's half);
// `under`, on pages whose top band runs under it, starts at the top. `noHas` drops the rules a
// browser without `:has` drops.
const INSET = 40
const PAGES: Array<{ route: string; first: string; under: string | null; belowBar?: true; noHas?: true }> = [
  { route: '/pages/jishi/order', first: '.nav-bar__title', under: '.nav-bar' },
  { route: '/zel_lucky_groups/pages/list', first: '.group-list__sorts', under: '.nav-bar', belowBar: true },
  { route: '/jishi/user/coupon', first: '.nav-bar__arrow', under: '.nav-bar' },
  { route: '/zel_chat/pages/concact/concact', first: '.friends__header', under: null },
  { route: '/zel_chat/pages/concact/groupChat', first: '.groups__header', under: null },
  { route: '/zel_shop/pages/details?id=501', first: '.product-header__back', under: '.goods-detail__media' },
  { route: '/zel_video/pages/video', first: '.feed__tabs', under: '.feed' },
  { route: '/zel_video/pages/video', first: '.feed__tabs', under: null, noHas: true },
  { route: '/zel_shop/pages/details?id=501', first: '.product-header__back', under: null, noHas: true },
  { route: '/pages/jishi/video', first: '.feed__tabs', under: '.nav-bar', belowBar: true },
]

/** how far `el` moves down when the inset goes from none to INSET */
function movedByInset(el: Element, inset: number): number {
  const root = document.documentElement.style
  const topWith = (px: number) => {
    root.setProperty('--pv-safe-top', `${px}px`)
    return el.getBoundingClientRect().top
  }
  const moved = topWith(inset) - topWith(0)
  root.setProperty('--pv-safe-top', `${inset}px`)
  return moved
}

function dropHasRules(): void {
  for (const sheet of document.styleSheets)
    for (let i = sheet.cssRules.length - 1; i >= 0; i--) {
      const rule = sheet.cssRules[i]
      if (rule instanceof CSSSupportsRule && rule.conditionText.includes(':has')) sheet.deleteRule(i)
    }
}

test.describe('the status bar over the page', () => {
  test.beforeEach(async ({ page, loginAs }) => {
    await loginAs(1001)
    // the document's element is there once the address's HTML is read
    await page.addInitScript((inset) => {
      document.addEventListener('DOMContentLoaded', () => document.documentElement.style.setProperty('--pv-safe-top', `${inset}px`))
    }, INSET)
  })

  for (const { route, first, under, belowBar, noHas } of PAGES) {
    test(`${route} starts below it${noHas ? ', without :has' : ''}`, async ({ page }) => {
      await page.goto(`/#${route}`)
      const shown = shownPage(page)
      await expect(shown).toHaveAttribute('data-route', route.split('?')[0] ?? route)
      const content = shown.locator(first).first()
      await expect(content).toBeVisible()
      if (noHas) await page.evaluate(dropHasRules)
      expect((await content.boundingBox())?.y).toBeGreaterThanOrEqual(INSET)
      expect(await content.evaluate(movedByInset, INSET)).toBeCloseTo(INSET, 0)
      if (belowBar) {
        const bar = await shown.locator('.nav-bar').boundingBox()
        expect((await content.boundingBox())?.y).toBeGreaterThanOrEqual((bar?.y ?? 0) + (bar?.height ?? 0) - 1)
      }
      if (under) expect((await shown.locator(under).first().boundingBox())?.y).toBeLessThan(1)
    })
  }

  test('the full-window picture preview counts its pictures below it', async ({ page }) => {
    await page.goto('/#/zel_creditshop/pages/details?id=7002')
    await shownPage(page).locator('.points-detail__picture').first().click()
    const count = page.locator('.van-image-preview__index')
    await expect(count).toBeVisible()
    expect((await count.boundingBox())?.y).toBeGreaterThanOrEqual(INSET)
  })

  // the chat tabs' plus menu, on a tab page under its title bar and on a page without one
  for (const route of ['/zel_chat/pages/concact', '/zel_chat/pages/index/index']) {
    test(`${route}: the plus menu drops in below its button`, async ({ page }) => {
      await page.goto(`/#${route}`)
      const plus = shownPage(page).getByRole('button', { name: '更多' }).or(shownPage(page).locator('.older-list__plus'))
      await plus.click()
      const panel = page.locator('.plus-menu__panel')
      await expect(panel).toBeVisible()
      const button = await plus.boundingBox()
      expect((await panel.boundingBox())?.y).toBeGreaterThanOrEqual((button?.y ?? 0) + (button?.height ?? 0))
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
