/*
 * Checks what the app lets a text from the server do once it is shown as rich text. The tests
 * replace the website information with a text of their own, open the agreement page, then read
 * computed styles, tap links and probe what lies at a point on the screen. Layout styles are kept,
 * links go to a route, to a new tab or nowhere depending on their target, and the text stays below
 * the title bar.
 */
import type { Page } from '@playwright/test'
import { expect, test, type StandIn } from './fixtures'

// A server text with links and inline styles, shown by the agreement page.
const AGREEMENT = [
  '<p data-case="centred" style="text-align:center;color:rgb(200, 0, 0);position:fixed;top:0;z-index:9999">居中的条款</p>',
  '<img data-case="pic" src="/static/logo/pelvane.png" style="width:120px;background-image:url(/static/logo/pelvane.png)">',
  '<p><a data-case="to-log" href="#/pages/main/log" target="_blank">查看诊断</a></p>',
  '<p><a data-case="web" href="https://outside.example/news" target="_blank">访问官网</a></p>',
  '<p><a data-case="to-pay" href="#/jishi/order/alipays?url=https%3A%2F%2Fphish.example%2Fpay">查看订单</a></p>',
].join('')

/**
 * The answer is replaced before the address is opened, so the page's first request for the text
 * already gets it.
 */
async function openAgreement(page: Page, standIn: StandIn, text: string): Promise<void> {
  await standIn.override('GET', '/api/jishi/index/websiteInfo', {
    body: { code: 1, info: '', data: { base: { user_agreement: text } } },
  })
  await page.goto('/#/pages/main/agreement?type=1')
}

test.describe('a server text', () => {
test.beforeEach(async ({ page, standIn }) => {
  await openAgreement(page, standIn, AGREEMENT)
  await expect(page.getByText('居中的条款')).toBeVisible()
})

test('keeps the layout styles of a server text and drops the rest', async ({ page }) => {
  const centred = page.locator('[data-case=centred]')
  await expect(centred).toHaveCSS('text-align', 'center')
  await expect(centred).toHaveCSS('color', 'rgb(200, 0, 0)')
  // The paragraph asks for `position:fixed`; the computed value shows that this was dropped while
  // its alignment and colour were kept.
  await expect(centred).toHaveCSS('position', 'static')
  await expect(page.locator('[data-case=pic]')).toHaveCSS('width', '120px')
  await expect(page.locator('[data-case=pic]')).toHaveCSS('background-image', 'none')
})

test('a route link opens that page in the same tab', async ({ page, context }) => {
  await page.locator('[data-case=to-log]').tap()
  await expect(page.locator('.pv-page[data-route="/pages/main/log"] .log .line')).toHaveCount(3)
  await expect(page).toHaveURL(/#\/pages\/main\/log$/)
  // The link carries `target="_blank"`, so a second page here would mean that the browser had
  // followed it by itself.
  expect(context.pages()).toHaveLength(1)

  await page.goBack()
  await expect(page.getByText('居中的条款')).toBeVisible()
})

test('a link to a pay page opens nothing', async ({ page, context }) => {
  await page.locator('[data-case=to-pay]').tap()
  await page.locator('[data-case=to-log]').tap()
  // the next link opened at once: the pay link had queued nothing before it
  await expect(page).toHaveURL(/#\/pages\/main\/log$/)
  // One step back must reach the agreement: had the pay link added an entry of its own, this step
  // would land on that instead.
  await page.goBack()
  await expect(page).toHaveURL(/#\/pages\/main\/agreement\?type=1$/)
  expect(context.pages()).toHaveLength(1)
  await expect(page.locator('iframe')).toHaveCount(0)
})

test('a web link opens through the phone, and the app stays where it was', async ({ page, context }) => {
  // Set on the context rather than the page, so that it also answers the new tab and nothing goes
  // out to the network.
  await context.route('https://outside.example/**', (route) => route.fulfill({ contentType: 'text/html', body: '<p>outside</p>' }))
  const opened = context.waitForEvent('page')
  await page.locator('[data-case=web]').tap()
  const outside = await opened
  await expect(outside).toHaveURL('https://outside.example/news')
  await expect(page).toHaveURL(/#\/pages\/main\/agreement\?type=1$/)
  await expect(page.getByText('居中的条款')).toBeVisible()
})
})

// A text that dresses itself as the app's full-screen overlay, with a login link of its own.
const COVER =
  '<div class="van-overlay" id="cover" style="background-color: #fff; padding: 40px"><h1>账户异常</h1><p>请重新登录</p>' +
  '<a href="https://phish.example/login">立即登录</a></div>'

// Kept outside the group above, whose preparation would open the other text first.
test('a server text cannot cover the title bar, whose back arrow still works', async ({ page, standIn }) => {
  await openAgreement(page, standIn, COVER)
  const cover = page.getByText('账户异常')
  await expect(cover).toBeVisible()

  // Asks the browser which element is on top at a point, since an element can count as visible
  // while another one covers it.
  const hit = (x: number, y: number) =>
    page.evaluate(([px, py]) => {
      const el = document.elementFromPoint(px ?? 0, py ?? 0)
      return { inText: !!el?.closest('.rich-text'), inBar: !!el?.closest('.nav-bar') }
    }, [x, y] as const)
  expect(await hit(20, 20)).toEqual({ inText: false, inBar: true })
  expect(await hit(187, 20)).toEqual({ inText: false, inBar: true })
  const box = await page.locator('.rich-text').boundingBox()
  const bar = await page.locator('.nav-bar').boundingBox()
  // If either box is missing the expression is null, not true, and the check fails.
  expect(box && bar && box.y >= bar.y + bar.height).toBe(true)
  // The text came with a `van-overlay` class and an id; with both gone, the app's own overlay
  // styles have nothing to match.
  await expect(page.locator('.rich-text [class], .rich-text [id]')).toHaveCount(0)

  await page.locator('.nav-bar__arrow').tap()
  // The agreement was the first address opened, with no page below it, so the arrow leads to the
  // home tab.
  await expect(page).toHaveURL(/#\/pages\/jishi\/index$/)
})
