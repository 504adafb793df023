/*
 * Checks the home page built from the seeded layout: first that its widgets are drawn with the
 * right content, size and place, then that the layout survives a visit to another page and a
 * reload. The request log adds what the screen cannot show, namely how few calls the page needed.
 * Both tests end by requiring that no errors were collected on the page.
 */
import { expect, test } from './fixtures'
import { collectErrors, shownPage } from './pageWatch'

test('the DIY home page draws every widget type of the seeded layout', async ({ page, standIn }) => {
  const errors = collectErrors(page)
  await page.goto('/#/pages/index/index')
  const diy = shownPage(page).locator('.diy-page')
  await expect(shownPage(page).locator('.nav-bar__title')).toHaveText('首页')

  await expect(diy.locator('.diy-search input')).toHaveAttribute('placeholder', '搜索理疗项目')
  await expect(diy.locator('.diy-image-ads .van-swipe-item')).toHaveCount(3)
  await expect(diy.locator('.uni-carousel .entry')).toHaveCount(10)
  await expect(diy.locator('.diy-notice .label')).toHaveText('最新公告')
  await expect(diy.locator('.text-box').first()).toContainText('热门推荐')
  await expect(diy.locator('.text-box').first()).toContainText('查看更多')
  await expect(diy.locator('.good-list')).toHaveCount(2)
  await expect(diy.locator('.good-list').first().locator('.title')).toHaveText(['肩颈舒缓理疗 60分钟', '全身经络推拿 90分钟'])
  await expect(diy.locator('.good-list').first().locator('.price').first()).toHaveText('￥198.00')
  await expect(diy.locator('.coupon-strip .box')).toHaveCount(3)
  await expect(diy.locator('.float-btn img')).toHaveCount(2)

  // the grid of one large and two small pictures on a 375 px window, 30 px taken off, 10 px gaps
  const cubeWidth = (await diy.locator('.cube img').first().boundingBox())?.width
  // Two equal columns share what is left: (375 - 30 - 10) / 2 = 167.5, accepted within 0.5 px.
  expect(cubeWidth).toBeCloseTo(167.5, 0)
  // the floating column: 15 px from the right edge, 100 + 20 px above the bottom
  const column = await diy.locator('.float-btn').boundingBox()
  // boundingBox gives null for an element that is not visible; the && passes that null on, and the
  // comparison fails instead of throwing on column.x.
  expect(column && 375 - (column.x + column.width)).toBeCloseTo(15, 0)
  expect(column && 812 - (column.y + column.height)).toBeCloseTo(120, 0)

  // pictures load from the site root the server paths are made absolute against
  const drawn = await diy.locator('.cube img, .float-btn img, .uni-carousel img').evaluateAll((imgs) =>
    (imgs as HTMLImageElement[]).every((img) => img.complete && img.naturalWidth > 0),
  )
  expect(drawn).toBe(true)

  const goodsQueries = (await standIn.requests()).filter((r) => r.path === '/api/entity')
  // Two goods lists are on the page, yet a single request must fill both.
  expect(goodsQueries).toHaveLength(1)
  expect(errors).toEqual([])
})

test('a navigation entry opens its page; back on the home page the cached layout is used', async ({ page, standIn }) => {
  const errors = collectErrors(page)
  await page.goto('/#/pages/index/index')
  await shownPage(page).locator('.uni-carousel .entry', { hasText: '服务协议' }).click()
  await expect(shownPage(page)).toHaveAttribute('data-route', '/pages/main/agreement')
  await expect(shownPage(page).locator('.nav-bar__title')).toHaveText('用户服务协议')
  await expect(page.getByText('欢迎使用本平台')).toBeVisible()

  await page.goBack()
  await expect(shownPage(page)).toHaveAttribute('data-route', '/pages/index/index')
  // The reload discards everything the app held in memory, so a layout drawn without a second
  // /api/home call must come from what the browser kept.
  await page.reload()
  await expect(shownPage(page).locator('.good-list')).toHaveCount(2)
  const homeCalls = (await standIn.requests()).filter((r) => r.path === '/api/home')
  // The log covers the whole test, so this one call is that of the first visit.
  expect(homeCalls).toHaveLength(1)
  expect(errors).toEqual([])
})
