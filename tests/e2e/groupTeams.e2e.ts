/*
 * Covers what follows a group purchase: the list of teams, a team's detail with its polling, and
 * changing the address of an unpaid order. The seeded ids in GROUP_TEAMS and GROUP_ORDERS pick the
 * records, so these tests depend on the seed keeping their states. Navigation is followed through
 * shownPage, titles and data-route, while the polling test counts requests under a simulated
 * clock.
 */
import { GROUP_ORDERS, GROUP_TEAMS } from '../../server/seed/luckyGroups'
import { expect, test } from './fixtures'
import { collectErrors, shownPage } from './pageWatch'

test('group-buy teams: "我的团", "组团成功", "查看团详情" shows the seats and "拼团成功"', async ({ page, loginAs }) => {
  const errors = collectErrors(page)
  await loginAs(1001)
  await page.goto('/#/zel_lucky_groups/pages/teams')
  const teams = shownPage(page)
  await expect(page).toHaveTitle('我的团')
  await teams.locator('.van-tab', { hasText: '组团成功' }).click()
  // Panes are picked by position because several exist side by side in the tabs; the index is
  // zero-based, so 2 is the third pane.
  const pane = teams.locator('.van-swipe-item').nth(2)
  await expect(pane.locator('.group-card')).toHaveCount(5)
  await pane.locator('.group-card', { hasText: '已中标' }).locator('[data-action="team"]', { hasText: '查看团详情' }).click()

  const detail = shownPage(page)
  await expect(detail).toHaveAttribute('data-route', '/zel_lucky_groups/pages/teamsDetail')
  await expect(detail.locator('.team-detail__seat--member')).toHaveCount(5)
  await expect(detail.locator('.team-detail__band')).toHaveText('拼团成功')
  // The child selector with a one-element array proves that the bar holds nothing but this button.
  await expect(detail.locator('.team-detail__bar > *')).toHaveText(['拼团'])
  expect(errors).toEqual([])
})

test("an open team's detail is asked again every 10 s", async ({ page, loginAs }) => {
  // The clock must be replaced before the page loads, so that the page's timers are created on it
  // and runFor can drive them.
  await page.clock.install()
  await loginAs(1001)
  let asked = 0
  // Listening starts before goto, so the request of the first load is counted too.
  page.on('request', (request) => {
    if (request.url().includes('/api/zel_lucky_groups/goods/teamsDetail')) asked++
  })
  await page.goto(`/#/zel_lucky_groups/pages/teamsDetail?goodsid=7106&tid=${GROUP_TEAMS.forming}&icode=PV1001`)
  const detail = shownPage(page)
  await expect(detail.locator('.team-detail__seat--empty')).toHaveCount(28)
  await expect(detail.locator('.team-detail__band')).toContainText('拼团进行中')
  await expect.poll(() => asked).toBe(1)
  // Moves the page's clock on by 10 s without waiting that long. One load plus two such steps
  // gives the counts 1, 2 and 3; polling allows for the request event arriving a little later.
  await page.clock.runFor(10_000)
  await expect.poll(() => asked).toBe(2)
  await page.clock.runFor(10_000)
  await expect.poll(() => asked).toBe(3)
})

test('group orders: "我的订单" shows an unpaid order, "修改地址" changes it and returns, "去参团" opens "确认订单"', async ({ page, loginAs }) => {
  const errors = collectErrors(page)
  await loginAs(1001)
  await page.goto('/#/zel_lucky_groups/pages/order/list?id=1')
  await expect(page).toHaveTitle('我的订单')
  const list = shownPage(page)
  const unpaid = list.locator(`.van-swipe-item`).nth(1).locator(`[data-order="${GROUP_ORDERS.unpaid}"]`)
  await expect(unpaid.locator('.group-card__label')).toHaveText('待付款')
  await unpaid.locator('[data-action="address"]').click()

  const form = shownPage(page)
  await expect(page).toHaveTitle('修改收货地址')
  await expect(form.locator('.address-form__name input')).toHaveValue('林小满')
  // When an order's address is changed, the form offers no default-address control.
  await expect(form.locator('.address-form__default')).toHaveCount(0)
  await form.locator('.address-form__address input').fill('人民路99号')
  await form.locator('.address-form__save', { hasText: '确认修改' }).click()

  await expect(page).toHaveTitle('我的订单')
  await expect(shownPage(page)).toHaveAttribute('data-route', '/zel_lucky_groups/pages/order/list')
  // back to the list it came from: the form is gone and no second list was stacked
  await expect(page.locator('[data-route="/zel_lucky_groups/pages/addAddress"]')).toHaveCount(0)
  // This locator has no visibility filter, so a hidden second copy of the list would be counted as
  // well.
  await expect(page.locator('[data-route="/zel_lucky_groups/pages/order/list"]')).toHaveCount(1)
  await shownPage(page).locator('.van-swipe-item').nth(1).locator(`[data-order="${GROUP_ORDERS.unpaid}"] [data-action="pay"]`).click()
  await expect(page).toHaveTitle('确认订单')
  await expect(shownPage(page)).toHaveAttribute('data-route', '/zel_lucky_groups/pages/payDetail')
  expect(errors).toEqual([])
})
