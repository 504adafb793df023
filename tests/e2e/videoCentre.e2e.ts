import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'

/**
 * Evaluated afresh at each use, so it follows navigation: `centre` and `publish` below are the
 * same query, and the data-route checks are what tell the screens apart.
 */
const shownPage = (page: Page) => page.locator('section.pv-page').locator('visible=true')
/**
 * A key not yet written gives null instead of a parse error, so a poll can start before the
 * sign-in has finished.
 */
const stored = (page: Page, key: string) => page.evaluate((name) => JSON.parse(localStorage.getItem(name) ?? 'null') as unknown, key)

// A few bytes of WebM header: enough for a picked file, the stand-in stores what it gets.
const SMALL_VIDEO = { name: 'clip.webm', mimeType: 'video/webm', buffer: Buffer.from([0x1a, 0x45, 0xdf, 0xa3, 0x9f, 0x42, 0x86, 0x81, 0x01]) }

test('the video centre: like, comment, then publishing a video with the position denied', async ({ page, context, loginAs, standIn }) => {
  await context.clearPermissions()
  await loginAs(1001)
  await page.goto('/#/zel_socialize/pages/index')
  // the chat sign-in writes the chat identity the comments carry
  await expect.poll(() => stored(page, 'userInfo')).toMatchObject({ user_id: '1001', username: '林小满' })

  const centre = shownPage(page)
  await expect(centre).toHaveAttribute('data-route', '/zel_socialize/pages/index')
  const first = centre.locator('.cell').nth(0)
  await expect(first.locator('.cell__name')).toHaveText('@Lin')
  await expect(first.locator('video')).toHaveAttribute('src', /\/stand-in\/files\/clip-1$/)

  const heart = first.getByRole('button', { name: '点赞' })
  await expect(heart).toHaveText('10')
  await heart.click()
  await expect(heart).toHaveText('11')
  await expect(heart).toHaveAttribute('aria-pressed', 'true')

  await first.getByRole('button', { name: '评论' }).click()
  const sheet = page.getByRole('dialog', { name: '评论' })
  await sheet.getByRole('textbox', { name: '评论内容' }).fill('跟着做了，肩膀轻松多了')
  await sheet.getByRole('button', { name: '发送' }).click()
  const top = sheet.locator('.comments__row').first()
  await expect(top).toContainText('林小满: 跟着做了，肩膀轻松多了')
  await expect(top).toContainText('刚刚')
  await expect(top.getByRole('button', { name: '删除' })).toBeVisible()
  await sheet.getByRole('button', { name: '关闭' }).click()
  await expect(first.getByRole('button', { name: '评论' })).toHaveText('3')

  await centre.getByRole('button', { name: '发布视频' }).click()
  const publish = shownPage(page)
  await expect(publish).toHaveAttribute('data-route', '/zel_socialize/pages/publish')
  await expect(page).toHaveTitle('上传视频')
  await publish.getByRole('textbox', { name: '视频标题' }).fill('睡前的头部按摩')
  // Started before the click and left un-awaited: awaiting here would block, as the click that
  // opens the chooser comes next, and starting after the click could miss the event.
  const chooser = page.waitForEvent('filechooser')
  await publish.getByRole('button', { name: '添加视频' }).click()
  await (await chooser).setFiles(SMALL_VIDEO)
  await expect(publish.locator('video')).toBeVisible()
  await publish.getByRole('button', { name: '上传' }).click()
  await expect(shownPage(page)).toHaveAttribute('data-route', '/zel_socialize/pages/index', { timeout: 5000 })

  // The log is read once, without retrying, so this has to follow the wait for the return to the
  // index.
  const sent = (await standIn.requests()).filter((r) => r.path === '/api/socialize/video/publish')
  expect(sent).toHaveLength(1)
  // With no position granted, the publish still goes out, carrying 0 for both coordinates.
  expect(sent[0]?.body).toMatchObject({ title: '睡前的头部按摩', lat: 0, lon: 0, video_url: expect.stringMatching(/\/stand-in\/files\/f\d+$/) })
})
