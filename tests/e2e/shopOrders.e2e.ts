import { expect, test } from './fixtures'
import { collectErrors, shownPage } from './pageWatch'

/**
 * Has no file name of its own: setFiles needs one too, and the upload adds it when it spreads this
 * object.
 */
const PNG = { mimeType: 'image/png', buffer: Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]) }

test('a shipped shop order: its parcel, its receipt on "已完成", then a review with stars, a photo and text', async ({ page, loginAs, standIn }) => {
  const errors = collectErrors(page)
  await loginAs(1001)
  await page.goto('/#/pages/main/member')
  await shownPage(page).locator('.shop-member__shortcut', { hasText: '待收货' }).click()

  const list = shownPage(page)
  await expect(list).toHaveAttribute('data-route', '/zel_shop/pages/order/my_order')
  // The shortcut and the order's state say 待收货 while the tab says 已发货, so the two labels have to
  // be checked separately.
  await expect(list.locator('.van-tab--active')).toHaveText('已发货')
  const shipped = list.locator('.shop-order[data-order="9004"]')
  await expect(shipped.locator('.shop-order__state')).toHaveText('待收货')
  await shipped.getByRole('button', { name: '查看物流' }).click()

  const parcel = shownPage(page)
  await expect(parcel).toHaveAttribute('data-route', '/zel_shop/pages/order/wz_logist')
  await expect(parcel.locator('.logistics__number span')).toHaveText('单号 SF1420068553201')
  await expect(parcel.locator('.logistics__step')).toHaveCount(4)
  await expect(parcel.locator('.logistics__step--on')).toHaveText(/快递员正在派送/)

  await page.goBack()
  await expect(shownPage(page)).toHaveAttribute('data-route', '/zel_shop/pages/order/my_order')
  await shipped.getByRole('button', { name: '确认收货' }).click()
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).click()
  // Confirming the receipt moves the list to this tab by itself. Waiting for it keeps the next
  // lookup from running against the tab being left.
  await expect(list.locator('.van-tab--active')).toHaveText('已完成')
  const finished = list.locator('.shop-order[data-order="9004"]')
  await expect(finished.locator('.shop-order__state')).toHaveText('已完成')
  await finished.getByRole('button', { name: '去评价' }).click()

  const review = shownPage(page)
  await expect(review).toHaveAttribute('data-route', '/zel_shop/pages/comment')
  // nth counts from 0, so this is the fourth star and the review must carry level 4.
  await review.locator('.van-rate__item').nth(3).click()
  // The wait has to start before the click that opens the chooser, and is not awaited here, since
  // the click that ends it comes afterwards.
  const chooser = page.waitForEvent('filechooser')
  await review.locator('.van-uploader__upload').click()
  await (await chooser).setFiles({ name: 'parcel.png', ...PNG })
  await expect(review.locator('.van-uploader__preview')).toHaveCount(1)
  // Vant lays this mask over a preview while its file is uploading or has failed. The review is
  // sent once none is left, so that it can name the stored file.
  await expect(review.locator('.van-uploader__mask')).toHaveCount(0)
  await review.getByPlaceholder('说点什么吧~').fill('刮痧板做工很好')
  await review.getByRole('button', { name: '发布评价' }).click()
  await expect(page.locator('.van-toast--text')).toHaveText('评价成功')

  await expect(shownPage(page)).toHaveAttribute('data-route', '/pages/main/member')
  await expect(page).toHaveTitle('个人中心')
  const sent = (await standIn.requests()).filter((r) => r.path === '/api/zel_shop/order/comment').map((r) => r.body)
  expect(sent).toEqual([{ orderid: '9004', goodsid: 505, level: 4, content: '刮痧板做工很好', images: [expect.stringMatching(/\/stand-in\/files\//)] }])
  expect(errors).toEqual([])
})
