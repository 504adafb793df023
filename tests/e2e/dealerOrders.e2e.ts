/*
 * Works through the two dealer order lists in one run: an unpaid replenishment order is paid by
 * balance, then a shipped pick-up order is traced and its receipt confirmed. Row locators are kept
 * across page changes and looked up again on return, which shows that a list picks up the new
 * state of its order. After each navigation the route is awaited where the next step could
 * otherwise act on the page being left.
 */
import type { Locator } from '@playwright/test'
import { DEALER_MEMBER } from '../../server/seed/dealer'
import { expect, test } from './fixtures'
import { collectErrors, shownPage } from './pageWatch'

// Every tab of a dealer order list has a pane of its own; the rows stand in the selected tab's.
const pane = (list: Locator, index: number) => list.locator('.van-tab__panel-wrapper').nth(index)

test('a dealer pays a replenishment order from its list, then follows a pick-up order\'s parcel and confirms its receipt', async ({ page, loginAs }) => {
  const errors = collectErrors(page)
  await loginAs(DEALER_MEMBER)
  await page.goto('/#/zel_shop_business/pages/index')
  await shownPage(page).locator('.tool-grid__item', { hasText: '补货订单' }).click()

  const replenishments = shownPage(page)
  await expect(replenishments).toHaveAttribute('data-route', '/zel_shop_business/pages/yunorder')
  await expect(page).toHaveTitle('补货订单')
  const unpaid = pane(replenishments, 0).locator('.shop-order[data-order="9701"]')
  await expect(unpaid.locator('.shop-order__state')).toHaveText('待付款')
  // the rows scroll in a pane that reaches the foot of the screen
  const scroller = await pane(replenishments, 0).locator('.order-list__pane').boundingBox()
  // A missing box counts as 0 and so fails against 812, the height of the window. With 0 digits,
  // toBeCloseTo accepts a difference below 0.5 px.
  expect((scroller?.y ?? 0) + (scroller?.height ?? 0)).toBeCloseTo(812, 0)
  await unpaid.getByRole('button', { name: '去支付' }).click()

  const pay = shownPage(page)
  await expect(pay).toHaveAttribute('data-route', '/zel_shop_business/pages/create/payType')
  await expect(pay.locator('.shop-pay__total .van-cell__value')).toHaveText('￥45.50')
  await pay.locator('.pay-method[data-key="base_balance"]').click()
  await pay.locator('.shop-pay__confirm').click()
  await expect(shownPage(page)).toHaveAttribute('data-route', '/zel_shop_business/pages/create/paySucced')
  // Two steps back, through the payment page to the list. Waiting for the route between them keeps
  // the second step from starting before the first has landed.
  await page.goBack()
  await expect(shownPage(page)).toHaveAttribute('data-route', '/zel_shop_business/pages/create/payType')
  await page.goBack()

  await expect(shownPage(page)).toHaveAttribute('data-route', '/zel_shop_business/pages/yunorder')
  // The same row, 9701, read 待付款 before the payment; a list that kept its old rows would fail
  // here.
  await expect(unpaid.locator('.shop-order__state')).toHaveText('待发货')
  await expect(unpaid.getByRole('button', { name: '去支付' })).toHaveCount(0)

  await page.goBack()
  await shownPage(page).locator('.tool-grid__item', { hasText: '提货订单' }).click()
  const pickUps = shownPage(page)
  await expect(pickUps).toHaveAttribute('data-route', '/zel_shop_business/pages/management')
  const shipped = pane(pickUps, 0).locator('.shop-order[data-order="9712"]')
  await expect(shipped.locator('.shop-order__state')).toHaveText('待收货')
  await shipped.getByRole('button', { name: '查看物流' }).click()

  const parcel = shownPage(page)
  await expect(parcel).toHaveAttribute('data-route', '/zel_shop_business/pages/create/logistics')
  await expect(parcel.locator('.logistics__number span')).toHaveText('单号 SF1397120088')
  await expect(parcel.locator('.logistics__step')).toHaveCount(3)
  await expect(parcel.locator('.logistics__step--on')).toHaveText(/正在派送/)
  // A pseudo-element has no node a locator could find, so its colour is read from the computed
  // style of the step. This is a single reading without retries, which is why the step's text is
  // awaited first.
  const point = await parcel.locator('.logistics__step--on').evaluate((step) => getComputedStyle(step, '::before').backgroundColor)
  expect(point).toBe('rgb(248, 17, 73)')

  await page.goBack()
  await expect(shownPage(page)).toHaveAttribute('data-route', '/zel_shop_business/pages/management')
  await shipped.getByRole('button', { name: '确认收货' }).click()
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).click()
  await expect(page.locator('.van-toast--text')).toHaveText('确认收货成功')
  // No tab is tapped here: confirming the receipt must itself move the list to 已完成.
  await expect(pickUps.locator('.van-tab--active')).toHaveText('已完成')
  // Index 3 is the fourth tab. The earlier locator, shipped, is bound to pane 0 and would not look
  // in this one.
  const received = pane(pickUps, 3).locator('.shop-order[data-order="9712"]')
  await expect(received.locator('.shop-order__state')).toHaveText('已完成')
  await expect(received.locator('.dealer-orders__mark')).toHaveText('已完成')
  expect(errors).toEqual([])
})
