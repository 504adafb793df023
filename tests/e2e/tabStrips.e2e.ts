import type { Locator, Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { shownPage } from './pageWatch'

// The keyboard on a screen's tab strip, whichever way the screen keeps its tab (v-model, a tap
// handler with the tab given back, swipeable panes): the right arrow moves the selection and
// the focus on, End to the last label, Enter chooses the focused one.
interface Screen {
  name: string
  route: string
  /** how the screen is reached, when not by its address (the item the home tab hands over) */
  open?: (page: Page) => Promise<void>
}
const SCREENS: Screen[] = [
  {
    name: 'service detail',
    route: '/',
    open: async (page) => {
      await page.locator('.splash__close').click()
      await page.locator('.good-list .card .picture').first().click()
      await expect(shownPage(page)).toHaveAttribute('data-route', '/jishi/main/detail')
    },
  },
  { name: 'complaints', route: '/jishi/user/complaint' },
  { name: 'booking coupons', route: '/jishi/user/coupon' },
  { name: 'feedback', route: '/jishi/user/feedback' },
  // its categories wait for the position
  { name: 'store list', route: '/jishi_outlets/pages/index' },
  { name: 'booking orders, swipeable', route: '/pages/jishi/order' },
]

const selectedIndex = (labels: Locator) =>
  labels.evaluateAll((all) => all.findIndex((label) => label.classList.contains('van-tab--active')))
const focusedIndex = (labels: Locator) => labels.evaluateAll((all) => all.findIndex((label) => label === document.activeElement))

for (const { name, route, open } of SCREENS) {
  test(`${name}: the tab strip takes the arrows, End and Enter`, async ({ page, context, loginAs }) => {
    await context.grantPermissions(['geolocation'])
    await context.setGeolocation({ latitude: 31.2304, longitude: 121.4737 })
    await loginAs(1001)
    await page.goto(`/#${route}`)
    await open?.(page)
    const labels = shownPage(page).locator('.van-tabs').first().locator(':scope > .van-tabs__wrap .van-tabs__nav > .van-tab')
    await expect(labels.nth(1)).toBeVisible()
    const last = (await labels.count()) - 1
    await expect.poll(() => selectedIndex(labels)).toBe(0)

    await labels.nth(0).focus()
    await page.keyboard.press('ArrowRight')
    await expect.poll(() => selectedIndex(labels)).toBe(1)
    expect(await focusedIndex(labels)).toBe(1)

    await page.keyboard.press('End')
    await expect.poll(() => selectedIndex(labels)).toBe(last)
    expect(await focusedIndex(labels)).toBe(last)

    await labels.nth(0).focus()
    await page.keyboard.press('Enter')
    await expect.poll(() => selectedIndex(labels)).toBe(0)
  })
}
