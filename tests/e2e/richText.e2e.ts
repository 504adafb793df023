import { expect, test } from './fixtures'

// A server text with links and inline styles, shown by the agreement page.
const AGREEMENT = [
  '<p id="centred" style="text-align:center;color:rgb(200, 0, 0);position:fixed;top:0;z-index:9999">居中的条款</p>',
  '<img id="pic" src="/static/logo/pelvane.png" style="width:120px;background-image:url(/static/logo/pelvane.png)">',
  '<p><a id="to-log" href="#/pages/main/log" target="_blank">查看诊断</a></p>',
  '<p><a id="web" href="https://outside.example/news" target="_blank">访问官网</a></p>',
].join('')

test.beforeEach(async ({ page, standIn }) => {
  await standIn.override('GET', '/api/jishi/index/websiteInfo', {
    body: { code: 1, info: '', data: { base: { user_agreement: AGREEMENT } } },
  })
  await page.goto('/#/pages/main/agreement?type=1')
  await expect(page.getByText('居中的条款')).toBeVisible()
})

test('keeps the layout styles of a server text and drops the rest', async ({ page }) => {
  const centred = page.locator('#centred')
  await expect(centred).toHaveCSS('text-align', 'center')
  await expect(centred).toHaveCSS('color', 'rgb(200, 0, 0)')
  await expect(centred).toHaveCSS('position', 'static')
  await expect(page.locator('#pic')).toHaveCSS('width', '120px')
  await expect(page.locator('#pic')).toHaveCSS('background-image', 'none')
})

test('a route link opens that page in the same tab', async ({ page, context }) => {
  await page.locator('#to-log').tap()
  await expect(page.locator('.pv-page[data-route="/pages/main/log"] .log .line')).toHaveCount(3)
  await expect(page).toHaveURL(/#\/pages\/main\/log$/)
  expect(context.pages()).toHaveLength(1)

  await page.goBack()
  await expect(page.getByText('居中的条款')).toBeVisible()
})

test('a web link opens through the phone, and the app stays where it was', async ({ page, context }) => {
  await context.route('https://outside.example/**', (route) => route.fulfill({ contentType: 'text/html', body: '<p>outside</p>' }))
  const opened = context.waitForEvent('page')
  await page.locator('#web').tap()
  const outside = await opened
  await expect(outside).toHaveURL('https://outside.example/news')
  await expect(page).toHaveURL(/#\/pages\/main\/agreement\?type=1$/)
  await expect(page.getByText('居中的条款')).toBeVisible()
})
