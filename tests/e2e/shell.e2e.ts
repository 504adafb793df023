/*
 * Checks the app's frame rather than one feature: how it starts, opens a deep link, stacks a page
 * opened by address on the one below, and refuses to run inside a frame of its own origin. The
 * tests use the diagnostics and agreement pages and need no login. Changing the hash from inside
 * the page stands for an address that arrives while the app runs, as it keeps the document and
 * adds a history entry.
 */
import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { collectErrors } from './pageWatch'

test('the app boots into a drawn page without errors', async ({ page }) => {
  const errors = collectErrors(page)
  await page.goto('/#/pages/main/log')
  await expect(page.locator('.launch-screen')).toHaveCount(0)
  // Narrowed to visible sections, so a page kept hidden in the document would not count.
  const shown = page.locator('section.pv-page').locator('visible=true')
  await expect(shown).toHaveCount(1)
  await expect(shown).toHaveAttribute('data-route', '/pages/main/log')
  await expect(shown.locator('.nav-bar__title')).toHaveText('隐藏内容')
  await expect(shown.locator('.log .line')).toHaveCount(3)
  expect(errors).toEqual([])
})

test('a deep link shows the sanitised privacy text under its title', async ({ page }) => {
  const errors = collectErrors(page)
  await page.goto('/#/pages/main/agreement?type=2')
  await expect(page.locator('.nav-bar__title')).toHaveText('用户隐私协议')
  await expect(page.getByText('用户隐私协议内容')).toBeVisible()
  await expect(page).toHaveTitle('用户隐私协议')
  const rich = page.locator('.rich-text')
  await expect(rich.locator('script')).toHaveCount(0)
  await expect(rich.locator('[onerror]')).toHaveCount(0)
  await expect(rich.locator('a[href^="javascript:"]')).toHaveCount(0)
  // The checks above read the finished document; this looks for a trace on `window`, which would
  // outlast a script that ran and was then removed.
  expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined()
  expect(errors).toEqual([])
})

test('the diagnostics page shows version, site root and app id', async ({ page, baseURL }) => {
  await page.goto('/#/pages/main/log')
  await expect(page.locator('.nav-bar__title')).toHaveText('隐藏内容')
  const lines = page.locator('.log .line')
  await expect(lines).toHaveCount(3)
  await expect(lines.nth(0)).toHaveText(/^当前版本号：1\.2\.03$/)
  // The expected root comes from the test configuration, so the check holds on whatever address
  // the app is served.
  await expect(lines.nth(1)).toHaveText(`当前域名：${baseURL}`)
  await expect(lines.nth(2)).toHaveText(/^当前appid：\S+$/)
})

/**
 * With one page on top of another, two title bars may be in the document, and a text check on a
 * locator with two matches fails.
 */
const visibleTitle = (page: Page) => page.locator('.nav-bar__title').locator('visible=true')

test.describe('an address opened while the app runs goes on top of the page below', () => {
  test.beforeEach(async ({ page }) => {
    // This first page is the one the tests below must come back to, so it has to be drawn before
    // the hash changes.
    await page.goto('/#/pages/main/log')
    await expect(page.locator('.log .line')).toHaveCount(3)
  })

  test('the browser back button returns to it', async ({ page }) => {
    await page.evaluate(() => (window.location.hash = '#/pages/main/agreement?type=1'))
    await expect(visibleTitle(page)).toHaveText('用户服务协议')
    await expect(page.locator('.rich-text').locator('visible=true')).toContainText('欢迎使用本平台')

    await page.goBack()
    await expect(visibleTitle(page)).toHaveText('隐藏内容')
    await expect(page).toHaveURL(/#\/pages\/main\/log$/)
    await expect(page.locator('.log .line')).toHaveCount(3)
  })

  test('the back arrow returns to it', async ({ page }) => {
    await page.evaluate(() => (window.location.hash = '#/pages/main/agreement?type=2'))
    await expect(visibleTitle(page)).toHaveText('用户隐私协议')
    // Looked up inside the agreement page, as the page below can have a bar and an arrow of its
    // own.
    await page.locator('.pv-page[data-route="/pages/main/agreement"] .van-nav-bar__left').click()
    await expect(visibleTitle(page)).toHaveText('隐藏内容')
    await expect(page).toHaveURL(/#\/pages\/main\/log$/)
  })
})

// A web view that lands on this app's own address (a pay page redirecting back, say) holds a copy of
// the app with the app's storage and its opener's window: that copy does not start.
test('the app does not start inside a frame of its own origin', async ({ page }) => {
  await page.goto('/#/pages/main/log')
  await expect(page.locator('.log .line')).toHaveCount(3)
  // Taken before the frame exists: a frame of the same origin shares this storage, so anything a
  // started copy wrote, such as the `icode` in its address, would make the later comparison
  // differ.
  const stored = await page.evaluate(() => JSON.stringify(localStorage))
  await page.evaluate(() => {
    const frame = document.createElement('iframe')
    frame.name = 'copy'
    frame.src = '/#/pages/jishi/index?icode=FRAMED'
    document.body.append(frame)
  })
  const copy = await (await page.locator('iframe[name=copy]').elementHandle())?.contentFrame()
  if (!copy) throw new Error('the frame did not attach')
  // Gives the copy time to load and run its scripts. Without this wait, the count of zero pages
  // below would pass merely because nothing had started yet.
  await copy.waitForLoadState('networkidle')
  // The mount element proves that the app's document did arrive in the frame, so the missing pages
  // mean it was not started.
  await expect(copy.locator('#app')).toHaveCount(1)
  await expect(copy.locator('section.pv-page')).toHaveCount(0)
  expect(await page.evaluate(() => JSON.stringify(localStorage))).toBe(stored)
})
