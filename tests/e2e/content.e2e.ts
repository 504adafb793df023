/*
 * Reads the notices as a visitor who has not logged in: the list is scrolled to its end, switched
 * to another type, and one notice is opened and left again. The two helpers tie each locator to a
 * route, so the list can be checked again after the return from the detail page. The request log
 * closes the test and shows which pages of which type were asked for.
 */
import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'

const listPage = (page: Page) => page.locator('section.pv-page[data-route="/single_page/pages/informList"]')
const detailPage = (page: Page) => page.locator('section.pv-page[data-route="/single_page/pages/informDetail"]')

test.describe('notices', () => {
  test('the list pages by type and opens a notice, whose hostile markup never runs', async ({ page, standIn }) => {
    await page.goto('/#/single_page/pages/informList')
    const list = listPage(page)
    await expect(list.getByRole('tab')).toHaveText(['服务指南', '活动通知', '平台公告', '招聘信息'])
    await expect(list.getByRole('tab', { selected: true })).toHaveText('服务指南')
    const titles = list.locator('.notice__title')
    await expect(titles).toHaveCount(10)

    // Scrolling to the end of the page loads the next page of the type.
    await titles.last().scrollIntoViewIfNeeded()
    await page.mouse.wheel(0, 4000)
    await expect(titles).toHaveCount(13)
    await expect(list.locator('.end-text')).toHaveText('暂无更多数据~')

    await list.getByRole('tab', { name: '平台公告' }).tap()
    await expect(titles).toHaveText(['春节期间服务安排', '平台服务协议更新'])
    await list.locator('.notice', { hasText: '春节期间服务安排' }).tap()

    await expect(page).toHaveURL(/#\/single_page\/pages\/informDetail\?id=101$/)
    const detail = detailPage(page)
    await expect(detail.locator('.rich-text')).toContainText('春节期间部分城市技师人数减少')
    await expect(page.locator('.nav-bar__title').locator('visible=true')).toHaveText('公告详情')
    // A count of 0 would also hold on a page still empty, so the check on the notice's text above
    // must come first.
    await expect(detail.locator('.rich-text script, .rich-text [onerror]')).toHaveCount(0)
    expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined()

    await page.goBack()
    await expect(list.getByRole('tab', { selected: true })).toHaveText('平台公告')
    // Three entries mean that the return to the list asked for nothing: type 3 gave pages 1 and 2
    // (10 rows, then 13), type 1 gave its single page.
    const asked = (await standIn.requests()).filter((r) => r.path === '/api/single_page/index/myInform').map((r) => [r.query.type_id, r.query.page])
    expect(asked).toEqual([
      ['3', '1'],
      ['3', '2'],
      ['1', '1'],
    ])
  })
})
