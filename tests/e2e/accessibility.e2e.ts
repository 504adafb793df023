import AxeBuilder from '@axe-core/playwright'
import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'

interface Screen {
  name: string
  address: string
  /** shown once the screen has its content */
  ready: string
  login: boolean
  /** brings up what the screen shows over itself */
  open?: (page: Page) => Promise<void>
}

const SCREENS: Screen[] = [
  // The home tab is checked with its splash advertisement open over it.
  { name: 'home tab', address: '/', ready: '.splash__close', login: false },
  {
    // The detail shows the item the home tab hands over.
    name: 'service detail',
    address: '/',
    ready: '.detail__tabs',
    login: false,
    open: async (page) => {
      await page.locator('.splash__close').click()
      await page.locator('.good-list .card .picture').first().click()
    },
  },
  { name: 'technician tab', address: '/#/pages/jishi/therapist', ready: '.therapist-card', login: true },
  { name: 'checkout', address: '/#/jishi/order/pay?id=2002&project_id=101', ready: '.pay-method', login: true },
  { name: 'order list', address: '/#/pages/jishi/order', ready: '.order-card', login: true },
  {
    name: 'pay sheet of the order list',
    address: '/#/pages/jishi/order',
    ready: '.pay-sheet .pay-method',
    login: true,
    open: async (page) => {
      await expect(page.locator('.order-card').first()).toBeVisible()
      await page.getByRole('button', { name: '立即支付' }).first().click()
    },
  },
  { name: 'my tab', address: '/#/pages/jishi/user', ready: '.tab-bar', login: true },
  { name: 'my regions', address: '/#/zel_territory/pages/index', ready: '.region__set-price', login: true },
  {
    name: 'region chooser of the region detail',
    address: '/#/zel_territory/pages/details',
    ready: '.chooser__row',
    login: true,
    open: async (page) => {
      await expect(page.locator('.detail__name')).not.toBeEmpty()
      await page.getByRole('button', { name: '其他区域' }).click()
    },
  },
  { name: 'notice board', address: '/#/zel_territory/pages/notice', ready: '.notice__row', login: true },
]

/** Faults inside Vant's own markup, left as they are: the rule and the nodes it is reported on. */
const VANT_FAULTS = [
  {
    rule: 'aria-valid-attr-value',
    // Vant's tabs draw a pane only once it is first shown, but every tab already names its pane in
    // aria-controls: the tabs of panes not yet drawn point at no element.
    nodes: '.van-tab[aria-controls]',
  },
  {
    rule: 'aria-command-name',
    // Where a tap beside a popup closes it, Vant makes its overlay a button, without a name; the
    // popup closes by its own controls and the back button too.
    nodes: '.van-overlay[role="button"]',
  },
]

async function seriousViolations(page: Page): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa']).analyze()
  const found: string[] = []
  for (const violation of violations.filter((v) => v.impact === 'serious' || v.impact === 'critical')) {
    for (const node of violation.nodes) {
      const known = VANT_FAULTS.find((fault) => fault.rule === violation.id)
      const target = String(node.target[0])
      if (known && (await page.locator(target).evaluate((el, nodes) => el.matches(nodes), known.nodes))) continue
      found.push(`${violation.id}: ${target} ${node.failureSummary?.split('\n')[1] ?? ''}`)
    }
  }
  return found
}

for (const screen of SCREENS) {
  test(`the ${screen.name} has no serious or critical accessibility fault`, async ({ page, context, loginAs }) => {
    await context.grantPermissions(['geolocation'])
    await context.setGeolocation({ latitude: 31.2304, longitude: 121.4737 })
    if (screen.login) await loginAs(1001)
    await page.goto(screen.address)
    await screen.open?.(page)
    await expect(page.locator(screen.ready).first()).toBeVisible()
    expect(await seriousViolations(page)).toEqual([])
  })
}
