/*
 * Drives the complaint list as seeded member 1001: two scrolls to the last row, then a tap on
 * another tab. The request log is compared whole and in order at the end, so a repeated or extra
 * page load fails the test just as a missing one does.
 */
import { expect, test } from './fixtures'

test('the complaint tabs stay in view down the list, and a tab lists its own complaints from page 1', async ({ page, loginAs, standIn }) => {
  await loginAs(1001)
  await page.goto('/#/jishi/user/complaint')
  const list = page.locator('section.pv-page[data-route="/jishi/user/complaint"]')
  await expect(list.locator('.complaint-row')).toHaveCount(10)
  // The count of 10 has to be settled first: last() then means the tenth row, and reaching it asks
  // for page 2, which adds 4 rows.
  await list.locator('.complaint-row').last().scrollIntoViewIfNeeded()
  await expect(list.locator('.complaint-row')).toHaveCount(14)
  await list.locator('.complaint-row').last().scrollIntoViewIfNeeded()
  const tab = list.locator('.van-tab', { hasText: '已处理' })
  await expect(tab).toBeInViewport()
  await tab.tap()
  await expect(list.locator('.complaint-row')).toHaveCount(2)
  // Query values are logged as strings, hence '1' rather than 1 below.
  const asked = (await standIn.requests()).filter((r) => r.path === '/api/jishi/order/complaintList').map((r) => r.query)
  expect(asked).toEqual([
    { page: '1', status: 'all' },
    { page: '2', status: 'all' },
    { page: '1', status: '2' },
  ])
})
