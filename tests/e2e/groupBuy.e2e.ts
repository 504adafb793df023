/*
 * Walks one group purchase from the goods list through specs, repeat count, checkout and balance
 * payment back to the home page, then checks the recorded requests. The locator from shownPage is
 * evaluated anew at each use and follows whichever page is visible, so the data-route assertion
 * after a click is what waits for the next page. Prices are checked at each stage, and the closing
 * assertions prove that one order and one payment were sent and that no page error was collected.
 */
import { ROAD_GOODS } from '../../server/seed/luckyGroups'
import { expect, test } from './fixtures'
import { collectErrors, shownPage } from './pageWatch'

test('group-buy: from the home through both spec groups and "3次" repeat entry to a balance payment and back home', async ({ page, loginAs, standIn }) => {
  const errors = collectErrors(page)
  await loginAs(1001)
  await page.goto('/#/zel_lucky_groups/pages/gIndex')

  const home = shownPage(page)
  await expect(home.locator('.group-goods')).toHaveCount(10)
  await expect(home.locator('.group-goods').first().locator('.group-goods__title')).toHaveText('艾草足浴包（拼团装）')
  await home.locator('.group-goods').first().click()

  const detail = shownPage(page)
  await expect(detail).toHaveAttribute('data-route', '/zel_lucky_groups/pages/details')
  await expect(detail.locator('.group-detail__title')).toHaveText('艾草足浴包（拼团装）')
  await detail.locator('.group-detail__open', { hasText: '轻松拼团' }).click()
  const spec = page.locator('[aria-label="选择规格"]')
  // The array form also checks the count: exactly one value is on at first, so the second spec
  // group starts with no choice.
  await expect(spec.locator('.spec-sheet__value--on')).toHaveText(['标准装'])
  await spec.locator('.spec-sheet__value', { hasText: '加大装' }).click()
  await spec.locator('.spec-sheet__value', { hasText: '艾草' }).click()
  // The chosen label joins one value of each group without a separator.
  await expect(spec.locator('.spec-sheet__chosen')).toHaveText('加大装艾草')
  await expect(spec.locator('.spec-sheet__price')).toHaveText('￥59.90')
  await spec.locator('.group-spec__confirm').click()
  const repeat = page.locator('[aria-label="复投次数"]')
  await repeat.locator('.repeat-entry__option', { hasText: '3次' }).click()
  await repeat.locator('.repeat-entry__confirm').click()

  const checkout = shownPage(page)
  await expect(checkout).toHaveAttribute('data-route', '/zel_lucky_groups/pages/createOrder')
  await expect(checkout.locator('.ship-to__who')).toHaveText('林小满 13800001001')
  await expect(checkout.locator('.ship-to__where')).toHaveText('江苏省苏州市姑苏区人民路88号')
  // A 9折 price is 90% of the original: 59.90 × 0.1 = 5.99 off, which leaves the 53.91 expected
  // below and again on the payment page.
  await expect(checkout.locator('.leader-discount')).toHaveText(/团长优惠 9折\s*-￥5\.99/)
  await expect(checkout.locator('.group-checkout__total')).toHaveText('￥53.91')
  // The double click tries to place the order twice; the single entry expected in confirms shows
  // that only one request went out.
  await checkout.locator('.group-checkout__submit').dblclick()

  const pay = shownPage(page)
  await expect(pay).toHaveAttribute('data-route', '/zel_lucky_groups/pages/payDetail')
  await expect(page).toHaveTitle('确认订单')
  await expect(pay.locator('.shop-pay__total .van-cell__value')).toHaveText('￥53.91')
  await expect(pay.locator('.pay-method__balance')).toHaveText('当前余额:￥268.50')
  await pay.locator('.pay-method[data-key="base_balance"]').click()
  await pay.locator('.shop-pay__confirm', { hasText: '确认付款' }).click()
  // Choosing balance payment does not pay yet: this dialog has to be confirmed before the success
  // page opens.
  const asked = page.locator('[aria-label="提醒"]')
  await expect(asked.locator('.balance-confirm__question')).toHaveText('确认使用余额支付吗')
  await asked.locator('.balance-confirm__pay').click()

  const paid = shownPage(page)
  await expect(paid).toHaveAttribute('data-route', '/zel_lucky_groups/pages/paySucced')
  await expect(page).toHaveTitle('付款成功')
  await paid.locator('.pay-succeed__next', { hasText: '继续购物' }).click()
  await expect(shownPage(page)).toHaveAttribute('data-route', '/pages/index/index')
  await expect(page).toHaveTitle('首页')

  const requests = await standIn.requests()
  const confirms = requests.filter((r) => r.path === '/api/zel_lucky_groups/order/confirm')
  // The body mixes types: the outer goodsid and the repeat fields are strings, while teamid and
  // the goodsid inside goods are numbers. In specs_key a group and its value are joined by :: and
  // the groups by ;;.
  expect(confirms.map((r) => r.body)).toEqual([
    expect.objectContaining({ goodsid: String(ROAD_GOODS), teamid: 0, isrepeat: '1', repeatnum: '3', goods: [{ specs_key: '规格::加大装;;香型::艾草', goodsid: ROAD_GOODS }] }),
  ])
  expect(requests.filter((r) => r.path === '/api/zel_lucky_groups/order/pay').map((r) => r.query.payment)).toEqual(['base_balance'])
  expect(errors).toEqual([])
})
