import type { APIRequestContext, Page } from '@playwright/test'
import { expect, test } from './fixtures'

const MOBILE = '13800001001'
/**
 * Bound to a route, not to whatever is visible, so `withdraw` and `list` can be used again after
 * other screens have been opened in between.
 */
const screen = (page: Page, route: string) => page.locator(`section.pv-page[data-route="${route}"]`)

/**
 * `temp` picks which message to read, keeping the account code and the withdrawal code apart. Call
 * it only after the matching send button has been tapped.
 */
async function sentCode(request: APIRequestContext, temp: string): Promise<string> {
  const answer = await request.get(`/stand-in/sms?mobile=${MOBILE}&temp=${temp}`)
  return ((await answer.json()) as { code: string }).code
}

test('a member adds an Alipay account, picks it and withdraws 33.33 once', async ({ page, request, loginAs, standIn }) => {
  await loginAs(1001)
  await page.goto('/#/member/pages/withdraw')
  const withdraw = screen(page, '/member/pages/withdraw')
  await expect(withdraw.getByText('￥42.50')).toBeVisible()

  await withdraw.getByText('提现账号', { exact: true }).tap()
  const list = screen(page, '/zel_territory/pages/paymentList')
  await expect(list.getByText('银行卡收款')).toBeVisible()
  await list.getByRole('button', { name: '添加提现账号' }).tap()
  const form = screen(page, '/zel_territory/pages/addPay')
  await form.getByText('请选择账号类型').tap()
  await page.locator('.van-picker-column__item', { hasText: '收益转到支付宝' }).tap()
  await page.getByRole('button', { name: '完成' }).tap()
  await form.getByPlaceholder('请输入支付宝账号').fill('wf@example.com')
  await form.getByPlaceholder('请输入支付宝姓名').fill('王芳')
  await form.getByRole('button', { name: '获取验证码' }).tap()
  // The countdown is awaited before the code is fetched, since the lookup on the next line asks
  // only once.
  await expect(form.getByRole('button', { name: '60秒后重新获取' })).toBeVisible()
  await form.getByPlaceholder('请输入验证码').fill(await sentCode(request, 'sms_wrawal_add'))
  await form.getByRole('button', { name: '提交' }).tap()
  await expect(page.getByText('添加成功')).toBeVisible()
  const added = list.locator('.account').filter({ hasText: 'wf@example.com' })
  await expect(added).toBeVisible()
  await added.tap()

  await expect(withdraw.locator('.withdraw__account')).toContainText('支付宝提现')
  await expect(withdraw.getByText('支付宝账号：')).toBeVisible()
  await withdraw.getByPlaceholder('请输入提现金额').fill('33.33')
  await withdraw.getByRole('button', { name: '获取验证码' }).tap()
  await expect(withdraw.getByRole('button', { name: '60秒后重新获取' })).toBeVisible()
  await withdraw.getByPlaceholder('请输入验证码').fill(await sentCode(request, 'sms_wrawal'))
  // Names match by substring unless exact, so without it this would also fit a button such as
  // 确定提现.
  await withdraw.getByRole('button', { name: '提现', exact: true }).tap()
  await expect(withdraw.locator('.withdraw__tax')).toHaveText('2.00')
  // 33.33 less the 2.00 tax is 31.33, so a further 0.99 comes off to reach 30.34.
  await expect(withdraw.locator('.withdraw__net')).toHaveText('30.34')
  const go = withdraw.getByRole('button', { name: '确定提现' })
  // Two quick clicks on purpose: the log check below expects exactly one withdrawal request from
  // them.
  await go.dblclick()
  await expect(page.getByText('申请成功')).toBeVisible()
  const done = screen(page, '/member/pages/withdrawSucced')
  await expect(done.getByText('提现申请成功')).toBeVisible()
  const sent = (await standIn.requests()).filter((r) => r.path === '/api/member/index/WithdrawalCredit')
  expect(sent).toHaveLength(1)
  // The amount travels as the text typed, not as a number.
  expect(sent[0]?.body).toMatchObject({ number: '33.33' })
  await done.getByRole('button', { name: '完成' }).tap()
  await expect(page).not.toHaveURL(/withdrawSucced/)
})
