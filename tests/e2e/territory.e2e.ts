/*
 * Buys the region at the device's position with the member's balance, passing the agreement and
 * the payment sheet on the way. The position comes from the same seed module as the server's
 * territory data, and it decides which region is offered. The result is checked twice, on the page
 * by the new owner and on the server by the remaining balance.
 */
import { WEST_LAKE_POSITION } from '../../server/seed/territory'
import { expect, test } from './fixtures'
import { collectErrors, shownPage } from './pageWatch'

// Set for the whole file, so the position is in place before the page is created.
test.use({ geolocation: WEST_LAKE_POSITION, permissions: ['geolocation'] })

test('a region offered at the device position is bought with the balance: the member owns it and the balance is lower', async ({ page, request, standIn, loginAs }) => {
  const errors = collectErrors(page)
  const token = await loginAs(1001)
  // Fixes the methods the sheet will list, with the balance second. It is done before goto, so
  // that no earlier answer can reach the app.
  await standIn.override('GET', '/api/jishi/member/paymentMethod', {
    body: {
      code: 1,
      info: '',
      data: {
        platform_type: 'government',
        pay_method: [
          { key: 'wechat_weixin', name: '微信支付', icon: 'static/pay/wechat.svg' },
          { key: 'base_balance', name: '余额支付', icon: 'static/pay/balance.svg' },
        ],
      },
    },
  })
  await page.goto('/#/zel_territory/pages/index')
  const mine = shownPage(page)
  await expect(mine.getByRole('tab', { name: '拥有的区域(24)' })).toBeVisible()
  // The tab label counts all 24 regions, while only the first 10 are drawn at this point.
  await expect(mine.locator('.region')).toHaveCount(10)
  await mine.getByRole('button', { name: '购买新区域' }).click()

  const detail = shownPage(page)
  await expect(detail).toHaveAttribute('data-route', '/zel_territory/pages/details')
  await expect(detail.locator('.detail__name')).toHaveText('杭州市西湖区')
  await expect(detail.locator('.detail__owner')).toHaveText('周以安')
  await expect(detail.locator('.detail__price')).toHaveText('区域价格￥128.00')
  await detail.getByRole('button', { name: '我要成为区域合伙人' }).click()

  await expect(detail.getByRole('heading', { name: '【区域领主协议】' })).toBeVisible()
  await expect(detail.locator('.agreement strong').first()).toHaveText('区域收益')
  await detail.getByRole('button', { name: '我已阅读并同意' }).click()

  const sheet = detail.locator('.pay-sheet')
  await expect(sheet.getByRole('heading', { name: '需要支付' })).toBeVisible()
  // Nothing is chosen in advance, so the click on the balance below is what selects the method.
  await expect(sheet.locator('.van-radio__icon--checked')).toHaveCount(0)
  await sheet.getByRole('radio', { name: '余额支付' }).click()
  await expect(sheet.getByText('当前余额：356.80')).toBeVisible()
  await sheet.getByRole('button', { name: '确认支付' }).click()
  await expect(page.locator('.van-toast').getByText('购买成功')).toBeVisible()
  await expect(sheet).toBeHidden()

  // 1500 ms later the region is looked up again
  await expect(detail.locator('.detail__owner')).toHaveText('林小满')
  // Shows that the repeated lookup changed the offer as well as the owner: the region just bought
  // can no longer be bought.
  await expect(detail.getByRole('button', { name: '暂未转让' })).toBeDisabled()
  // Asks the server directly with the member's token, so the figure does not depend on what the
  // page has kept.
  const info = await request.get('/api/jishi/member/info', { headers: { Authorization: token } })
  // 356.80 less the price of 128.00 leaves 228.80. The field is text, so its two decimals count in
  // the comparison.
  expect(((await info.json()) as { data: { credit2: string } }).data.credit2).toBe('228.80')
  expect(errors).toEqual([])
})
