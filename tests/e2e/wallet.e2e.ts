import { expect, test } from './fixtures'
import { collectErrors, shownPage } from './pageWatch'

test('a heepay recharge from the my tab: the stand-in pay page credits it, links back, and the month\'s records list it', async ({ page, request, loginAs }) => {
  const errors = collectErrors(page)
  await loginAs(1001)
  // Sent before the app opens, so the recharge below already runs with this channel.
  expect((await request.post('/stand-in/wallet/channel', { data: { platform_type: 'heepay' } })).ok()).toBe(true)
  await page.goto('/#/pages/jishi/user')
  await shownPage(page).getByRole('button', { name: '立即充值' }).click()

  const balance = shownPage(page)
  await expect(balance).toHaveAttribute('data-route', '/jishi/order/balance')
  await expect(balance.locator('.balance__amount')).toHaveText('356.80')
  await balance.locator('.balance__offer').filter({ hasText: '送10.00' }).click()
  const sheet = balance.locator('.balance__sheet')
  await expect(sheet.locator('.pay-method')).toHaveCount(4)
  await expect(sheet.locator('.pay-method[data-key="wechat_weixin"] .van-radio__icon--checked')).toBeVisible()
  await sheet.getByRole('button', { name: '充值支付' }).click()

  // the channel's cashier: a page of its own outside the app
  await expect(page.getByRole('heading', { name: '余额充值' })).toBeVisible()
  // Reads the address once without waiting, so the heading check above must come first to prove
  // the cashier has loaded.
  expect(new URL(page.url()).pathname).toBe('/stand-in/recharge/pay')
  await expect(page.getByText('应付 ￥100.00')).toBeVisible()
  await page.getByRole('button', { name: '确认支付' }).click()
  await expect(page.getByRole('heading', { name: '充值成功' })).toBeVisible()
  await page.locator('#back-to-app').click()

  await expect(shownPage(page)).toHaveAttribute('data-route', '/jishi/order/balance')
  // The paid amount and the offer's bonus both arrive: 356.80 + 100.00 + 10.00 = 466.80.
  await expect(shownPage(page).locator('.balance__amount')).toHaveText('466.80')
  await shownPage(page).getByText('充值记录').click()

  const records = shownPage(page)
  await expect(records).toHaveAttribute('data-route', '/jishi/user/balanceRecord')
  await expect(records.locator('.recharge-log__empty')).toHaveText('暂无记录~')
  await records.locator('.recharge-log__month').click()
  // this month, as the picker opens on it
  await records.locator('.van-picker__confirm').click()
  // Worked out inside the browser, so the month comes from the clock and time zone the page itself
  // uses. getMonth counts from 0, hence the + 1, and padStart turns 3 into "03".
  const month = await page.evaluate(() => {
    const now = new Date()
    return `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}`
  })
  await expect(records.locator('.recharge-log__month-text')).toHaveText(month)
  const newest = records.locator('.recharge-log__row').first()
  // The row shows the 100.00 paid, without the 10.00 bonus that the balance includes.
  await expect(newest.locator('.recharge-log__number')).toHaveText('100.00')
  await expect(newest.locator('.recharge-log__status')).toHaveText('充值成功')
  await expect(newest.locator('.recharge-log__time')).toContainText(month)
  expect(errors).toEqual([])
})
