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
  // Found by its id rather than by its state, so the same locator still finds the row after the
  // approval has changed its text and removed its button.
  const pending = pane.locator('[data-application="4104"]')
  await expect(pending.locator('.application__line').first()).toHaveText('原等级：县级代理')
  await pending.locator('.application__approve').click()
  // A click scrolls its row into view in the pane; at a short pane's end that toasts "没有更多数据了~" too.
  await expect(page.locator('.van-toast--text', { hasText: '审核通过' })).toBeVisible()
  await expect(pending.locator('.application__passed')).toHaveText('已通过审核')
  await expect(pending.locator('.application__approve')).toHaveCount(0)
  await page.goBack()

  await expect(shownPage(page)).toHaveAttribute('data-route', '/zel_shop_business/pages/index')
  // A plain string would match any label that contains these characters; the anchored pattern
  // takes the entry with exactly this label.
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
  // The hand-over must take the coupon out of the open list without a reload: 7 rows become 6, and
  // the next line makes sure it is 6201 that left.
  await expect(unshared.locator('.dealer-coupon')).toHaveCount(6)
  await expect(unshared.locator('[data-coupon="6201"]')).toHaveCount(0)

  await coupons.locator('.van-tab', { hasText: '已分享' }).click()
  const shared = coupons.locator('.van-tab__panel-wrapper:not(.van-tab__panel-wrapper--inactive)')
  // While the panes move, the tab left is still marked active for a frame or two.
  await expect(shared.locator('[data-coupon="6201"]')).toHaveCount(1)
  await expect(shared.locator('[data-coupon="6201"] .dealer-coupon__status')).toHaveText('已分享')
  expect(errors).toEqual([])
})

test('the keyboard reaches only the coupons of the selected tab, and Enter on an unshared one opens the hand-over', async ({ page, loginAs }) => {
  await loginAs(DEALER_MEMBER)
  await page.goto('/#/zel_shop_business/pages/coupon')
  // Tab presses are not retried, so the coupons have to be drawn before the loop starts.
  await expect(page.locator('.dealer-coupon').first()).toBeVisible()
  const reached: string[] = []
  for (let i = 0; i < 20; i++) {
    await page.keyboard.press('Tab')
    const where = await page.evaluate(() => {
      const el = document.activeElement
      // Gives the coupon's id, with ' hidden' added when it sits in a pane hidden from assistive
      // technology, as in '6201 hidden'. Focus on anything else gives an empty string, which the
      // loop skips.
      return el instanceof HTMLElement && el.dataset.coupon ? `${el.dataset.coupon}${el.closest('[aria-hidden="true"]') ? ' hidden' : ''}` : ''
    })
    if (where) reached.push(where)
  }
  // 6201 to 6207 are unshared: the buttons of the "全部" pane, each once
  expect(reached.slice(0, 7)).toEqual(['6201', '6202', '6203', '6204', '6205', '6206', '6207'])
  expect(reached.filter((c) => c.endsWith('hidden'))).toEqual([])
  // Limited to the selected pane because a locator that matches two elements makes focus() throw,
  // and another pane may hold the same coupon.
  await page.locator('.van-tab__panel-wrapper:not(.van-tab__panel-wrapper--inactive) [data-coupon="6202"]').focus()
  await page.keyboard.press('Enter')
  await expect(page.locator('.hand-over__title')).toHaveText('转赠优惠券')
})
