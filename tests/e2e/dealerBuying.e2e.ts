import { DEALER_MEMBER } from '../../server/seed/dealer'
import type { ReplenishmentOrder } from '../../server/seed/dealerGoods'
import { expect, test } from './fixtures'
import { collectErrors, shownPage } from './pageWatch'

test('a dealer restocks from the workbench: two boxes into the cart, checkout with the default address, one order for two taps, paid by balance', async ({ page, loginAs, request, standIn }) => {
  const errors = collectErrors(page)
  await loginAs(DEALER_MEMBER)
  await page.goto('/#/zel_shop_business/pages/index')
  await shownPage(page).locator('.tool-grid__item', { hasText: '我要补货' }).click()

  const supple = shownPage(page)
  await expect(supple).toHaveAttribute('data-route', '/zel_shop_business/pages/suppleList')
  await expect(supple.locator('.supple-row')).toHaveCount(15)
  await supple.locator('.supple-row').first().locator('.supple-row__add').click()
  const popup = supple.locator('.cart-popup')
  // A single press makes it two boxes: the cart row shows 2 afterwards, and the price of 25 comes
  // to 12.50 a box.
  await popup.locator('.box-stepper__plus').click()
  await expect(popup.locator('.cart-popup__price')).toHaveText('￥25')
  await popup.locator('.cart-popup__confirm').click()
  await expect(page.locator('.van-toast--text')).toHaveText('加入购物车成功')
  // The cart button lies on the page behind the popup, so the popup has to be closed before the
  // test goes on to it.
  await expect(popup).toBeHidden()
  await supple.locator('.supple__cart').click()

  const cart = shownPage(page)
  await expect(cart).toHaveAttribute('data-route', '/zel_shop_business/pages/main/cart')
  const row = cart.locator('.cart-row', { hasText: '艾草足浴包' })
  await expect(row.locator('.cart-row__total')).toHaveValue('2')
  await row.locator('.cart-row__tick').click()
  await expect(cart.locator('.cart__total')).toHaveText('￥25')
  // The number in brackets counts ticked rows, not boxes: one row holding 2 boxes gives 1.
  await cart.locator('.cart__checkout', { hasText: '去结算(1)' }).click()

  const checkout = shownPage(page)
  await expect(checkout).toHaveAttribute('data-route', '/zel_shop_business/pages/create/createOrder')
  await expect(checkout.locator('.checkout__who')).toHaveText('何经理 13700001201')
  await expect(checkout.locator('.checkout__where')).toHaveText('广东省广州市天河区体育西路191号中石化大厦18楼')
  await expect(checkout.locator('.checkout__market .van-cell__value')).toHaveText('￥25.00')
  // The total stands 10.00 above the 25.00 of the line before, and it is this 35.00 that must
  // reach the payment page and the order.
  await expect(checkout.locator('.checkout__total')).toHaveText('￥35.00')
  // Vant's button ignores clicks while it is loading, so without this wait the double click could
  // be lost and no order made.
  await expect(checkout.locator('.checkout__submit')).not.toHaveClass(/van-button--loading/)
  await checkout.locator('.checkout__submit').dblclick()

  const pay = shownPage(page)
  await expect(pay).toHaveAttribute('data-route', '/zel_shop_business/pages/create/payType')
  await expect(page).toHaveTitle('支付方式')
  // The log is read once, without retries. The wait for the payment page ensures that the order
  // request has been answered by then.
  expect((await standIn.requests()).filter((r) => r.path === '/api/zel_shop_business/order/create')).toHaveLength(1)
  await expect(pay.locator('.shop-pay__total .van-cell__value')).toHaveText('￥35.00')
  await expect(pay.locator('.pay-method__balance')).toHaveText('当前余额:￥1520.00')
  await pay.locator('.pay-method[data-key="base_balance"]').click()
  await pay.locator('.shop-pay__confirm').click()

  const paid = shownPage(page)
  await expect(paid).toHaveAttribute('data-route', '/zel_shop_business/pages/create/paySucced')
  await expect(paid.locator('.dealer-paid__text')).toHaveText('支付成功')
  await paid.locator('.dealer-paid__home').click()
  await expect(shownPage(page)).toHaveAttribute('data-route', '/pages/index/index')
  await expect(page).toHaveTitle('首页')

  const { replenishments } = (await (await request.get('/stand-in/dealer/orders')).json()) as { replenishments: ReplenishmentOrder[] }
  // The price is compared as the string '35.00', while ids, status and quantity are numbers;
  // address 8101 is the one the checkout offered by itself.
  expect(replenishments.map((o) => [o.status, o.addressid, o.goods, o.price_total])).toEqual([[1, 8101, [{ goodsid: 6001, total: 2 }], '35.00']])
  expect(errors).toEqual([])
})
