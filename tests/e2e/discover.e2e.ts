import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'

/**
 * The visible=true filter leaves out page sections that are in the document but not shown; the
 * result is looked up at each use, so it follows navigation.
 */
const shownPage = (page: Page) => page.locator('section.pv-page').locator('visible=true')
/**
 * Built in memory in the shape setInputFiles takes, so the test needs no picture on disk.
 */
const PICTURE = { name: 'moment.png', mimeType: 'image/png', buffer: Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==', 'base64') }

// The browser gives a page the set position only if the permission is granted too, so both options
// are needed.
test.use({ geolocation: { latitude: 31.23, longitude: 121.47 }, permissions: ['geolocation'] })

test("friends' moments: like, comment, next page, publish; nearby moments at the position", async ({ page, loginAs, standIn }) => {
  await loginAs(1001)
  await page.goto('/#/zel_chat/pages/find')
  await shownPage(page).getByText('朋友动态').click()
  const feed = shownPage(page)
  const video = feed.locator('[data-moment="620"]')
  await expect(video.locator('.moment__video')).toBeVisible()

  await video.getByRole('button', { name: '点赞' }).click()
  await expect(video.getByRole('button', { name: '点赞' })).toHaveText('2')

  await video.getByRole('button', { name: '评论' }).click()
  await video.getByRole('textbox', { name: '评论内容' }).fill('©ok😀')
  // The button that opened the box has the same name, so last() picks the later one in the
  // document, which sends the comment.
  await video.getByRole('button', { name: '评论', exact: true }).last().click()
  await expect(video.locator('.moment__comments')).toContainText('ok')
  const sent = (await standIn.requests()).filter((r) => r.path === '/api/socialize/moments/comment')
  // '©ok😀' was typed and 'ok' must go out: the app drops both symbols before sending.
  expect(sent.map((r) => r.query.comment)).toEqual(['ok'])

  await feed.locator('.moments__end').scrollIntoViewIfNeeded()
  await expect.poll(async () => (await standIn.requests()).filter((r) => r.path === '/api/socialize/moments/getFriendsMoments').length).toBe(2)
  await expect(feed.locator('.moments__end')).toHaveText('没有更多了')

  await feed.getByRole('button', { name: '发布' }).click()
  await feed.getByRole('menuitem', { name: '图片' }).click()
  const publish = shownPage(page)
  await publish.locator('input[type="file"]').setInputFiles(PICTURE)
  await expect(publish.locator('.van-uploader__preview')).toHaveCount(1)
  // The preview can appear before the upload has been sent, so publishing waits until the upload
  // is in the log.
  await expect.poll(async () => (await standIn.requests()).filter((r) => r.path === '/api/member/index/upload').length).toBe(1)
  await publish.getByRole('textbox', { name: '这一刻的想法' }).fill('新的一天')
  await publish.getByRole('button', { name: '发表' }).click()
  await expect(page.locator('.moments__title')).toHaveText('朋友圈', { timeout: 5000 })
  const published = (await standIn.requests()).find((r) => r.path === '/api/socialize/moments/publish')
  expect(published?.body).toMatchObject({ type: 1, content: '新的一天' })

  await page.goto('/#/zel_chat/pages/find')
  await shownPage(page).getByText('瞬间').click()
  await expect.poll(async () => (await standIn.requests()).filter((r) => r.path === '/legacy/get/getUserMoment').length).toBe(1)
  const asked = (await standIn.requests()).find((r) => r.path === '/legacy/get/getUserMoment')
  // A missing latitude turns into NaN, which fails the comparison; the set 31.23 passes.
  expect(Number(asked?.query.latitude)).toBeGreaterThan(31.22)
  await expect(shownPage(page).locator('[data-moment="801"]')).toBeVisible()
})
