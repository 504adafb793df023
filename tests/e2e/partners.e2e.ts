import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { expectScreenWide } from './layout'

const application = (page: Page) => page.locator('section.pv-page[data-route="/jishi/user/apply_partner"]')

test('a member applies as a partner and the page turns to the review', async ({ page, loginAs, standIn }) => {
  await loginAs(1001)
  await page.goto('/#/jishi/user/apply_partner')
  const form = application(page)
  await form.getByPlaceholder('请输入姓名').fill('林小满')
  await form.getByPlaceholder('请输入联系方式').fill('13800001001')
  await form.getByPlaceholder('请输入您要合伙的区域名').fill('徐汇区')
  const submit = form.getByRole('button', { name: '提交' })
  await expectScreenWide(page, submit)
  await submit.tap()
  await expect(page.getByText('申请已提交，请等待审核')).toBeVisible()
  await expect(form.getByText('正在审核中，请耐心等待~')).toBeVisible()
  await expect(form.getByPlaceholder('请输入姓名')).toHaveCount(0)
  // Comparing the full list of bodies catches a second post as well as a wrong or extra field.
  const sent = (await standIn.requests()).filter((r) => r.method === 'POST' && r.path === '/api/jishi/member/applePartner')
  expect(sent.map((r) => r.body)).toEqual([{ contact_name: '林小满', type: 1, contact_mobile: '13800001001', district: '徐汇区' }])
})
