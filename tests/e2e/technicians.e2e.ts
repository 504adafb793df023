import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'

const SHANGHAI = { latitude: 31.22, longitude: 121.54 }
/** the seeded women of Shanghai who offer 中式全身推拿 (the seeded filters preselect "女") */
const OFFERING_101 = ['李静', '王芳', '陈晓雨', '杨静怡', '黄丽娟']

/**
 * Returns the array the listeners go on filling, so it is compared at the end of a test. It has to
 * be called before the first goto, as earlier events are not replayed.
 */
function collectErrors(page: Page): string[] {
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))
  page.on('console', (message) => {
    // The browser's message for a failed load does not name the resource, so its address is added.
    if (message.type() === 'error') errors.push(`${message.text()} ${message.location().url}`)
  })
  return errors
}

/**
 * Resolved at each use, not when stored: after a navigation, a constant such as `home` points to
 * whichever page is visible then.
 */
const shownPage = (page: Page) => page.locator('section.pv-page').locator('visible=true')
/**
 * A missing key is read as the text null, so it comes back as null just like a stored null.
 */
const stored = (page: Page, key: string) => page.evaluate((name) => JSON.parse(localStorage.getItem(name) ?? 'null') as unknown, key)

test.beforeEach(async ({ context }) => {
  await context.grantPermissions(['geolocation'])
  await context.setGeolocation(SHANGHAI)
})

test('from a service item on the home tab to the checkout with a chosen technician', async ({ page, standIn, loginAs }) => {
  const errors = collectErrors(page)
  await loginAs()
  await page.goto('/')
  const home = shownPage(page)
  await expect(home).toHaveAttribute('data-route', '/pages/jishi/index')
  await home.locator('.splash__close').click()
  // Planted so that the null check at the checkout has something to prove: the way there must drop
  // an address chosen earlier. It is written after goto because localStorage belongs to the page's
  // origin.
  await page.evaluate(() => localStorage.setItem('address', JSON.stringify({ id: 3, contact: '林小满', phone: '13800001001', address1: '上海市浦东新区', address2: '1203室' })))

  await expect(home.locator('.good-list .title').first()).toHaveText('中式全身推拿')
  await home.locator('.good-list .choose').first().click()

  const choice = shownPage(page)
  await expect(choice).toHaveAttribute('data-route', '/jishi/technician/select_technician')
  await expect(choice.locator('.nav-bar__title')).toHaveText('选择理疗师')
  await expect(choice.locator('.city-name')).toHaveText('上海市')
  await expect(choice.locator('.therapist-card')).toHaveCount(4)
  // allTextContents does not wait, so the card count is asserted first. Four cards are held
  // against five possible names, so only membership is checked, not order.
  const names = await choice.locator('.therapist-card .name').allTextContents()
  expect(names.every((name) => OFFERING_101.includes(name))).toBe(true)
  await expect(choice.locator('.van-dropdown-menu__title')).toHaveText(['女', '形象照', 'VIP服务', '服务标签'])
  const lists = (await standIn.requests()).filter((r) => r.path === '/api/jishi/index/jishiList')
  // One row means one call: a first load sent twice would add another and fail.
  expect(lists.map((r) => [r.query.page, r.query.cityid, r.query.project_id, r.query.project_cateid])).toEqual([['1', '310100', '101', '11']])

  // the avatars are our own pictures, loaded from the site root
  const drawn = await choice.locator('.therapist-card .avatar img').evaluateAll((imgs) =>
    (imgs as HTMLImageElement[]).every((img) => img.complete && img.naturalWidth > 0),
  )
  // A broken image counts as complete too, and only its naturalWidth of 0 gives it away.
  expect(drawn).toBe(true)

  const first = choice.locator('.therapist-card').first()
  const technician = await first.locator('.name').textContent()
  await first.locator('.press').click()
  await expect(shownPage(page)).toHaveAttribute('data-route', '/jishi/order/pay')
  // The route lives behind the #, so the query is part of the hash and the URL's own search part
  // would not contain it.
  const [, query] = page.url().split('?')
  const params = new URLSearchParams(query)
  expect(params.get('project_id')).toBe('101')
  // Which technician comes first is left open, so any id from 2000 to 2099 will do.
  expect(params.get('id')).toMatch(/^20\d\d$/)
  expect(await stored(page, 'address')).toBeNull()
  expect(await stored(page, 'project')).toMatchObject({ id: 101, title: '中式全身推拿' })
  expect(technician && OFFERING_101.includes(technician)).toBe(true)
  expect(errors).toEqual([])
})

test('a filter of the technician choice shows page 1 of its result', async ({ page, standIn }) => {
  const errors = collectErrors(page)
  await page.goto('/#/jishi/technician/select_technician?pid=101')
  const choice = shownPage(page)
  await expect(choice.locator('.therapist-card')).toHaveCount(4)

  await choice.locator('.van-dropdown-menu__item').nth(0).click()
  await page.locator('.menu-body[data-status="sex"] .entry', { hasText: '男' }).click()
  await page.locator('.menu-body[data-status="sex"] .confirm').click()
  await expect(choice.locator('.van-dropdown-menu__title').first()).toHaveText('男')
  await expect(choice.locator('.therapist-card .name')).toHaveText(['周晨阳', '吴志强'])

  const lists = (await standIn.requests()).filter((r) => r.path === '/api/jishi/index/jishiList')
  // The first row is the preselected 女, sent as 1, and the second is 男, sent as 0. Its page is 1
  // again, not 2, so the filter restarts the list instead of continuing it.
  expect(lists.map((r) => [r.query.page, r.query.sex])).toEqual([
    ['1', '1'],
    ['1', '0'],
  ])
  expect(errors).toEqual([])
})
