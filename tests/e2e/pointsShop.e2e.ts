import { expect, test } from './fixtures'
import { collectErrors, shownPage } from './pageWatch'
import { expectScreenWide } from './layout'

test('the points home leads to a goods and to the ledger by tab', async ({ page, loginAs }) => {
  const errors = collectErrors(page)
  await loginAs(1001)
  await page.goto('/#/zel_creditshop/pages/index')
  const home = shownPage(page)
  await expect(page).toHaveTitle('积分')
  await expect(home.locator('.points-home__balance')).toHaveText('1200')
  await expect(home.locator('.points-tile__price')).toHaveText(['500积分', '300积分+20.00元', '800积分', '0积分+30.00元'])

  await home.locator('.points-tile', { hasText: '精油按摩套装' }).click()
  const detail = shownPage(page)
  await expect(detail).toHaveAttribute('data-route', '/zel_creditshop/pages/details')
  await expect(detail.locator('.points-detail__price')).toHaveText('300积分+20.00元￥129.00')
  await expect(detail.locator('.points-detail__freight')).toHaveText('运费8元')
  await expect(detail.locator('[data-goods="7002"]')).toBeVisible()
  await detail.getByRole('tab', { name: '商品评价' }).click()
  await expect(detail.locator('.points-detail__no-reviews')).toBeVisible()
  await page.goBack()

  await expect(shownPage(page)).toHaveAttribute('data-route', '/zel_creditshop/pages/index')
  await shownPage(page).locator('.points-home__entry--ledger').click()
  const ledger = shownPage(page)
  await expect(page).toHaveTitle('积分明细')
  await expect(ledger.locator('.ledger-row')).toHaveCount(10)
  await ledger.getByRole('tab', { name: '兑换' }).click()
  await expect(ledger.locator('.ledger-row')).toHaveCount(10)
  await expect(ledger.locator('.ledger-row__num').first()).toHaveText('-300')
  expect(errors).toEqual([])
})

test('a member signs in for the day and the calendar marks today', async ({ page, loginAs }) => {
  const errors = collectErrors(page)
  await loginAs(1001)
  await page.goto('/#/zel_lucky_groups/pages/sign')
  const sign = shownPage(page)
  await expect(page).toHaveTitle('签到')
  await expect(sign.locator('.sign__points')).toHaveText('35 活跃度')
  const today = new Date().getDate()
  await expect(sign.locator('.sign__cell', { hasText: new RegExp(`^${today}$`) })).not.toHaveClass(/sign__cell--signed/)
  await sign.locator('.sign__button').click()
  await expect(page.locator('.van-toast--text')).toHaveText('签到成功，获得5活跃度')
  await expect(sign.locator('.sign__done')).toHaveText('今日已签到')
  await expect(sign.locator('.sign__points')).toHaveText('40 活跃度')
  await expect(sign.locator('.sign__cell', { hasText: new RegExp(`^${today}$`) })).toHaveClass(/sign__cell--signed/)
  expect(errors).toEqual([])
})

test('the home’s entry cards are whole above the header; the ledger of a tall screen pages on by scrolling', async ({ page, loginAs }) => {
  await loginAs(1001)
  await page.goto('/#/zel_creditshop/pages/index')
  const home = shownPage(page)
  // A tap on a card's title reaches the card, not the header drawn over it.
  await home.locator('.points-home__entry--orders b').click({ trial: true, timeout: 3000 })
  await home.locator('.points-home__entry--ledger b').click()
  const ledger = shownPage(page)
  await expect(ledger.locator('.ledger-row')).toHaveCount(10)
  // Ten rows do not fill this screen; the page still scrolls to its end and asks the next page.
  await ledger.locator('.ledger-row').first().hover()
  await page.mouse.wheel(0, 2000)
  await expect(ledger.locator('.ledger-row')).toHaveCount(20)
  // Scrolled down, the tabs stay in view under the title bar, which keeps its back arrow.
  await page.mouse.wheel(0, 600)
  const bar = await ledger.locator('.nav-bar').boundingBox()
  const tabs = await ledger.locator('.van-tabs__wrap').boundingBox()
  expect(tabs?.y).toBeGreaterThanOrEqual((bar?.y ?? 0) + (bar?.height ?? 0) - 1)
  expect(tabs?.y).toBeLessThan((bar?.height ?? 0) + 10)
  await ledger.locator('.nav-bar__arrow').click({ trial: true, timeout: 3000 })
})

test('the sign-in and transaction password buttons span the screen', async ({ page, loginAs }) => {
  await loginAs(1001)
  await page.goto('/#/zel_lucky_groups/pages/sign')
  await expectScreenWide(page, shownPage(page).locator('.sign__button'))
  await page.goto('/#/zel_lucky_groups/pages/setPwd')
  await expectScreenWide(page, shownPage(page).locator('.set-pwd__submit'))
})
