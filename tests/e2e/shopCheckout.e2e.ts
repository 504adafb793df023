import { expect, test } from './fixtures'
import { collectErrors, shownPage } from './pageWatch'

test('buying a goods: the checkout with the default address, a new address picked from the book, one order for two taps, paid by balance', async ({ page, loginAs, standIn }) => {
  const errors = collectErrors(page)
  await loginAs(1001)
  await page.goto('/#/zel_shop/pages/details?id=511')
  const detail = shownPage(page)
  await expect(detail.locator('.goods-detail__title')).toHaveText('暖宝宝 10片装')
  await detail.locator('.goods-bar__buy').click()
  // The popup is confirmed without picking a spec, so the ￥29.90 expected below is the price of
  // whatever it starts with.
  await detail.locator('.spec-popup__confirm').click()

  const checkout = shownPage(page)
  await expect(checkout).toHaveAttribute('data-route', '/zel_shop/pages/createOrder')
  await expect(checkout.locator('.checkout__who')).toHaveText('林小满 13800001001')
  await expect(checkout.locator('.checkout__where')).toHaveText('上海市上海市徐汇区漕溪北路88号3号楼1201室')
  await expect(checkout.locator('.checkout__total')).toHaveText('￥29.90')

  await checkout.locator('.checkout__address').click()
  const book = shownPage(page)
  await expect(book).toHaveAttribute('data-route', '/zel_shop/pages/address')
  await book.locator('.address-book__add').click()
  const form = shownPage(page)
  await expect(form).toHaveAttribute('data-route', '/zel_shop/pages/addAddress')
  await form.locator('.address-form__name input').fill('王五')
  await form.locator('.address-form__phone input').fill('13800138000')
  await form.locator('.address-form__address input').fill('建国路1号')
  await form.locator('.address-form__region').click()
  // The picker is confirmed without being turned, so the region expected next is the one it opens
  // on.
  await form.locator('.van-picker__confirm').click()
  await expect(form.locator('.address-form__region .van-cell__value')).toHaveText('北京市北京市东城区')
  await form.locator('.address-form__save').click()
  await expect(page.locator('.van-toast--text')).toHaveText('添加成功')

  await expect(shownPage(page)).toHaveAttribute('data-route', '/zel_shop/pages/address')
  await shownPage(page).locator('.address-card', { hasText: '王五' }).locator('.address-card__address').click()
  await expect(shownPage(page)).toHaveAttribute('data-route', '/zel_shop/pages/createOrder')
  // The locator made before the trip to the address book still works, since Playwright looks its
  // element up anew at each use.
  await expect(checkout.locator('.checkout__who')).toHaveText('王五 13800138000')
  // a short address still reads as a line under the name, never as a narrow column beside it
  const where = await checkout.locator('.checkout__where').boundingBox()
  // boundingBox gives null for an element that is not drawn, and the guard makes that a failed
  // check instead of a thrown error. A line of 300 by 20 px passes, as 300 > 80, while a column of
  // 60 by 80 px does not.
  expect(where && where.width > where.height * 4).toBe(true)

  // the total of the new address is in before the order goes out
  await expect(checkout.locator('.checkout__submit')).not.toHaveClass(/van-button--loading/)
  await checkout.locator('.checkout__submit').dblclick()
  const pay = shownPage(page)
  await expect(pay).toHaveAttribute('data-route', '/zel_shop/pages/payType')
  // Read after the payment page has shown, so the order that led there is already in the log and a
  // second tap that got through would make the count 2.
  expect((await standIn.requests()).filter((r) => r.path === '/api/zel_shop/order/create')).toHaveLength(1)
  await expect(pay.locator('.shop-pay__total .van-cell__value')).toHaveText('￥29.90')
  await pay.locator('.pay-method[data-key="base_balance"]').click()
  await pay.locator('.shop-pay__confirm').click()
  await expect(page.locator('.van-toast--text')).toHaveText('支付成功')

  const paid = shownPage(page)
  await expect(paid).toHaveAttribute('data-route', '/zel_shop/pages/paySucced')
  await paid.locator('.pay-succeed__next').click()
  await expect(shownPage(page)).toHaveAttribute('data-route', '/zel_shop/pages/categoryList')
  await expect(page).toHaveTitle('商品列表')

  await page.goto('/#/pages/main/member')
  await expect(shownPage(page).locator('.shop-member__credit')).toHaveText('238.60')
  expect(errors).toEqual([])
})
