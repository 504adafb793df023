import { GROUP_TEAMS } from '../../server/seed/luckyGroups'
import { expect, test } from './fixtures'
import { collectErrors, shownPage } from './pageWatch'

test('group-buy teams: "我的团", "组团成功", "查看团详情" shows the seats and "拼团成功"', async ({ page, loginAs }) => {
  const errors = collectErrors(page)
  await loginAs(1001)
  await page.goto('/#/zel_lucky_groups/pages/teams')
  const teams = shownPage(page)
  await expect(page).toHaveTitle('我的团')
  await teams.locator('.van-tab', { hasText: '组团成功' }).click()
  const pane = teams.locator('.van-swipe-item').nth(2)
  await expect(pane.locator('.team-entry')).toHaveCount(5)
  await pane.locator('.team-entry', { hasText: '已中标' }).locator('.team-entry__open', { hasText: '查看团详情' }).click()

  const detail = shownPage(page)
  await expect(detail).toHaveAttribute('data-route', '/zel_lucky_groups/pages/teamsDetail')
  await expect(detail.locator('.team-detail__seat--member')).toHaveCount(5)
  await expect(detail.locator('.team-detail__band')).toHaveText('拼团成功')
  await expect(detail.locator('.team-detail__bar > *')).toHaveText(['拼团'])
  expect(errors).toEqual([])
})

test("an open team's detail is asked again every 10 s", async ({ page, loginAs }) => {
  await page.clock.install()
  await loginAs(1001)
  let asked = 0
  page.on('request', (request) => {
    if (request.url().includes('/api/zel_lucky_groups/goods/teamsDetail')) asked++
  })
  await page.goto(`/#/zel_lucky_groups/pages/teamsDetail?goodsid=7106&tid=${GROUP_TEAMS.forming}&icode=PV1001`)
  const detail = shownPage(page)
  await expect(detail.locator('.team-detail__seat--empty')).toHaveCount(28)
  await expect(detail.locator('.team-detail__band')).toContainText('拼团进行中')
  await expect.poll(() => asked).toBe(1)
  await page.clock.runFor(10_000)
  await expect.poll(() => asked).toBe(2)
  await page.clock.runFor(10_000)
  await expect.poll(() => asked).toBe(3)
})
