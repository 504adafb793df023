/*
 * Takes one finished order from its detail page to the evaluation form, past two refusals, and
 * back to the detail, which must then show the text and the tag. It ends on the recorded requests,
 * to prove that the refused attempts sent nothing.
 */
import { expect, test } from './fixtures'

test('a finished order is evaluated from its detail and then shows as evaluated', async ({ page, standIn, loginAs }) => {
  await loginAs(1001)
  await page.goto('/#/jishi/order/order_detail?id=6')
  const detail = page.locator('section.pv-page[data-route="/jishi/order/order_detail"]')
  await expect(detail.locator('.order-detail__status')).toHaveText('已完成')
  await expect(detail.locator('.evaluation')).toContainText('暂无评价')
  await detail.getByRole('button', { name: '去评价' }).click()

  await expect(page).toHaveURL(/#\/jishi\/order\/comment\?id=6$/)
  const evaluate = page.locator('section.pv-page[data-route="/jishi/order/comment"]')
  const tags = evaluate.locator('.evaluate__tag')
  await expect(tags).toHaveText(['手法专业', '准时到达', '态度热情', '干净整洁'])
  await tags.filter({ hasText: '准时到达' }).click()

  // The checks come in order: first the score, then the text.
  const send = evaluate.getByRole('button', { name: '发布评价' })
  await send.click()
  await expect(page.getByText('请选择评分！')).toBeVisible()
  // nth counts from zero, so index 3 is the fourth star and gives the score 4 expected in the
  // request.
  await evaluate.locator('.van-rate__item').nth(3).click()
  await send.click()
  await expect(page.getByText('请输入评论内容！')).toBeVisible()
  await evaluate.locator('textarea').fill('手法专业，准时到达，下次还约')
  await send.click()
  await expect(page.getByText('评价成功')).toBeVisible()

  await expect(page).toHaveURL(/#\/jishi\/order\/order_detail\?id=6$/)
  await expect(detail.locator('.evaluation')).toContainText('手法专业，准时到达，下次还约')
  await expect(detail.locator('.evaluation')).toContainText('准时到达')
  const sent = (await standIn.requests()).filter((r) => r.path === '/api/jishi/order/comment').map((r) => r.body)
  // Three clicks on send, one recorded body. Two tag ids are expected although the test clicks a
  // single tag, so the form has to supply the other.
  expect(sent).toEqual([{ orderid: '6', tag_ids: [1, 2], comment: '手法专业，准时到达，下次还约', score: 4 }])
})
