/*
 * Checks the personal tab in its two states: with a member logged in, and without a login. The
 * first test sets a location before opening the tab and compares it with the query the page sends
 * for nearby technicians; the second makes sure that a visitor sees no member cards and that no
 * member data is requested.
 */
import { expect, test } from './fixtures'
import { collectErrors, shownPage } from './pageWatch'

const PEOPLE_SQUARE = { latitude: 31.2328, longitude: 121.4757 }

test('the my tab shows the logged-in member, the balance and the technicians nearby', async ({ page, context, loginAs, standIn }) => {
  const errors = collectErrors(page)
  // Permission and position are both set before goto, so they are in place when the page first
  // asks for them.
  await context.grantPermissions(['geolocation'])
  await context.setGeolocation(PEOPLE_SQUARE)
  await loginAs(1001)
  await page.goto('/#/pages/jishi/user')
  const tab = shownPage(page)
  await expect(tab).toHaveAttribute('data-route', '/pages/jishi/user')
  await expect(tab.locator('.member-header__name')).toHaveText('林小满')
  await expect(tab.locator('.member-header__level')).toHaveText('黄金会员')
  await expect(tab.locator('.member-cards__money')).toHaveText('356.80')
  await expect(tab.locator('.member-cards__coupon .member-cards__count')).toHaveText('2张优惠券')
  await expect(tab.locator('.tool-grid').first().locator('.tool-grid__label')).toHaveText(['意见反馈', '地址管理', '邀请码', '投诉管理', '技师入驻'])
  await expect(tab.locator('.my-tab__nearby .therapist-card').first()).toBeVisible()
  await expect(tab.locator('.van-tabbar-item--active')).toHaveText('我的')

  const nearby = (await standIn.requests()).find((r) => r.path === '/api/jishi/index/nearbyjishiList')
  // Query values arrive as text, hence String(): 31.2328 is compared as "31.2328". toEqual also
  // rejects extra parameters.
  expect(nearby?.query).toEqual({ lat: String(PEOPLE_SQUARE.latitude), lon: String(PEOPLE_SQUARE.longitude) })
  expect(errors).toEqual([])
})

test('logged out, the my tab\'s header opens the login page', async ({ page, standIn }) => {
  const errors = collectErrors(page)
  await page.goto('/#/pages/jishi/user')
  const tab = shownPage(page)
  await expect(tab.locator('.member-header__name')).toHaveText('授权登录')
  await expect(tab.locator('.member-cards')).toHaveCount(0)
  await tab.locator('.member-header__who').click()
  await expect(shownPage(page)).toHaveAttribute('data-route', '/pages/main/loginWX')
  // Read only after the login page has opened, so the tab has had its time to send a request it
  // should not.
  expect((await standIn.requests()).map((r) => r.path)).not.toContain('/api/jishi/member/info')
  expect(errors).toEqual([])
})
