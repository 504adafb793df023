import { DEALER_MEMBER } from '../../server/seed/dealer'
import { expect, test } from './fixtures'
import { collectErrors, shownPage } from './pageWatch'

test('a dealer passes a pending upgrade under "全部", then hands a warehouse coupon to a member', async ({ page, loginAs }) => {
  const errors = collectErrors(page)
  await loginAs(DEALER_MEMBER)
  await page.goto('/#/zel_shop_business/pages/index')
  await shownPage(page).locator('.tool-grid__item', { hasText: '升级审核' }).click()

  const review = shownPage(page)
  await expect(review).toHaveAttribute('data-route', '/zel_shop_business/pages/upgrade/list')
  const pane = review.locator('.van-tab__panel-wrapper:not(.van-tab__panel-wrapper--inactive)')
  const pending = pane.locator('[data-application="4104"]')
  await expect(pending.locator('.application__line').first()).toHaveText('原等级：县级代理')
  await pending.locator('.application__approve').click()
  // A click scrolls its row into view in the pane; at a short pane's end that toasts "没有更多数据了~" too.
  await expect(page.locator('.van-toast--text', { hasText: '审核通过' })).toBeVisible()
  await expect(pending.locator('.application__passed')).toHaveText('已通过审核')
  await expect(pending.locator('.application__approve')).toHaveCount(0)
  await page.goBack()

  await expect(shownPage(page)).toHaveAttribute('data-route', '/zel_shop_business/pages/index')
  await shownPage(page).locator('.tool-grid__item', { hasText: /^优惠券$/ }).click()
  const coupons = shownPage(page)
  await expect(coupons).toHaveAttribute('data-route', '/zel_shop_business/pages/coupon')
  await coupons.locator('.van-tab', { hasText: '未分享' }).click()
  const unshared = coupons.locator('.van-tab__panel-wrapper:not(.van-tab__panel-wrapper--inactive)')
  await expect(unshared.locator('.dealer-coupon')).toHaveCount(7)
  await unshared.locator('[data-coupon="6201"]').click()

  const popup = page.locator('.hand-over')
  await expect(popup.locator('.hand-over__title')).toHaveText('转赠优惠券')
  await popup.locator('.hand-over__phone').fill('13800001001')
  await popup.locator('.hand-over__send').click()
  await expect(page.locator('.van-toast--text', { hasText: '转赠成功' })).toBeVisible()
  await expect(popup).toBeHidden()
  await expect(unshared.locator('.dealer-coupon')).toHaveCount(6)
  await expect(unshared.locator('[data-coupon="6201"]')).toHaveCount(0)

  await coupons.locator('.van-tab', { hasText: '已分享' }).click()
  const shared = coupons.locator('.van-tab__panel-wrapper:not(.van-tab__panel-wrapper--inactive)')
  await expect(shared.locator('[data-coupon="6201"] .dealer-coupon__status')).toHaveText('已分享')
  expect(errors).toEqual([])
})
