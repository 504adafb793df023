/*
 * Follows one goods through the shop, from the category list and the choice of a spec to the cart
 * and the checkout, and ends on the member tab. The chosen spec links the steps: it sets the
 * price, goes out in the add request, names the cart line and is handed to the checkout through
 * the browser's storage.
 */
import { expect, test } from './fixtures'
import { collectErrors, shownPage } from './pageWatch'

test('from the category tab through a goods and its spec choice to the cart, its checkout hand-over and the shop member tab', async ({ page, loginAs, standIn }) => {
  const errors = collectErrors(page)
  await loginAs(1001)
  await page.goto('/#/zel_shop/pages/categoryList')
  const tab = shownPage(page)
  await expect(tab.locator('.category-tab__entry--on')).toHaveText('理疗用品')
  await expect(tab.locator('.category-goods__name')).toHaveText(['暖宝宝 10片装', '肩颈热敷贴 10片', '艾草足浴包 30袋装', '艾灸盒 家用款', '泡脚桶 折叠款'])

  await tab.locator('.category-goods', { hasText: '艾草足浴包' }).locator('.category-goods__cover').click()
  const detail = shownPage(page)
  await expect(detail).toHaveAttribute('data-route', '/zel_shop/pages/details')
  await expect(detail.locator('.goods-detail__title')).toHaveText('艾草足浴包 30袋装')
  await detail.locator('.goods-bar__add').click()
  // the popup's close icon sits in its top right corner
  const [popup, close] = await Promise.all([detail.locator('.spec-popup').boundingBox(), detail.locator('.spec-popup .van-popup__close-icon').boundingBox()])
  // The icon must start less than 40 pixels below the popup's top and within 60 of its right edge:
  // for a popup 375 wide at x 0, beyond 315.
  expect(popup && close && close.y < popup.y + 40 && close.x > popup.x + popup.width - 60).toBe(true)
  // Only the second spec is tapped, yet the request below also carries 规格::30袋, so the first one
  // already has its value.
  await detail.locator('.spec-sheet__value', { hasText: '生姜' }).click()
  await expect(detail.locator('.spec-sheet__price')).toHaveText('￥42.90')
  await detail.locator('.spec-popup__confirm').click()
  await expect(page.locator('.van-toast--text')).toHaveText('加入购物车成功')
  const added = (await standIn.requests()).find((r) => r.path === '/api/zel_shop/member/addToCart')
  expect(added?.body).toEqual({ specs_key: '规格::30袋;;香型::生姜', goodsid: '501', total: 1 })

  await detail.locator('.goods-bar__cart').click()
  const cart = shownPage(page)
  await expect(cart).toHaveAttribute('data-route', '/pages/main/cart')
  const line = cart.locator('.cart-row', { hasText: '规格::30袋;;香型::生姜' })
  await expect(line.locator('.cart-row__price')).toHaveText('￥42.90')
  await line.locator('.cart-row__tick').click()
  // The sum drops the trailing zero that the row's price keeps.
  await expect(cart.locator('.cart__sum')).toHaveText('合计：￥42.9')
  await cart.locator('.cart__checkout').click()
  // Polled, because the click can return before both entries are written. `shopdata` is compared
  // as a string, so the order of its keys counts, and its `goodsid` is a number where the add
  // request sent a string.
  await expect.poll(() => page.evaluate(() => [localStorage.getItem('shopdata'), localStorage.getItem('cartIds')])).toEqual([
    JSON.stringify([{ specs_key: '规格::30袋;;香型::生姜', goodsid: 501, total: 1 }]),
    expect.stringMatching(/^\["\d+"\]$/),
  ])
  // The checkout must be on screen before the address moves on, or its push lands after the move.
  await expect(shownPage(page)).toHaveAttribute('data-route', '/zel_shop/pages/createOrder')

  await page.goto('/#/pages/main/member')
  const member = shownPage(page)
  await expect(member.locator('.shop-member__credit')).toHaveText('268.50')
  await expect(member.locator('.shop-member__name')).toHaveText('林小满')
  expect(errors).toEqual([])
})
