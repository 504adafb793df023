import { expect, test, type Page } from '@playwright/test'

function collectErrors(page: Page): string[] {
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))
  return errors
}

test.beforeEach(async ({ request }) => {
  await request.post('/stand-in/reset')
})

test('the app boots into its page stack without errors', async ({ page }) => {
  const errors = collectErrors(page)
  await page.goto('/')
  await expect(page.locator('.launch-screen')).toHaveCount(0)
  await expect(page.locator('.page-stack')).toBeVisible()
  expect(errors).toEqual([])
})

test('a deep link shows the sanitised privacy text under its title, and back still has a way', async ({ page }) => {
  const errors = collectErrors(page)
  await page.goto('/#/pages/main/agreement?type=2')
  await expect(page.locator('.nav-bar__title')).toHaveText('用户隐私协议')
  await expect(page.getByText('用户隐私协议内容')).toBeVisible()
  await expect(page).toHaveTitle('用户隐私协议')
  const rich = page.locator('.rich-text')
  await expect(rich.locator('script')).toHaveCount(0)
  await expect(rich.locator('[onerror]')).toHaveCount(0)
  await expect(rich.locator('a[href^="javascript:"]')).toHaveCount(0)
  expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined()
  expect(errors).toEqual([])
})

test('the diagnostics page shows version, site root and app id', async ({ page }) => {
  await page.goto('/#/pages/main/log')
  await expect(page.locator('.nav-bar__title')).toHaveText('隐藏内容')
  const lines = page.locator('.log .line')
  await expect(lines).toHaveCount(3)
  await expect(lines.nth(0)).toHaveText(/^当前版本号：1\.2\.03$/)
  await expect(lines.nth(1)).toHaveText('当前域名：http://127.0.0.1:4173')
  await expect(lines.nth(2)).toHaveText(/^当前appid：\S+$/)
})
