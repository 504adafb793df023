import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'

/**
 * Looked up anew at each use, so `tab` and `home` below are valid only while their own page is the
 * visible one.
 */
const shownPage = (page: Page) => page.locator('section.pv-page').locator('visible=true')
const stored = (page: Page, key: string) => page.evaluate((name) => JSON.parse(localStorage.getItem(name) ?? 'null') as unknown, key)

const author = (mid: number, nickname: string) => ({ mid, nickname, avatar: 'static/technicians/avatar-3.svg' })
/**
 * The given fields are spread last and win over the defaults: row(103, ...) replaces the author 李静
 * with 周琳 and turns is_attention from 0 to 1.
 */
const row = (id: number, fields: Record<string, unknown>) => ({
  id,
  video: 'stand-in/files/clip-1',
  title: '',
  address: '',
  type: 0,
  link: '',
  is_like: 0,
  like_count: 3,
  is_collect: 0,
  collect_count: 1,
  is_attention: 0,
  comment_count: 0,
  com: [],
  promulgator: author(2001, '李静'),
  ...fields,
})
/**
 * The order matters: the test likes the first row, swipes once and expects 周琳 from the second. Her
 * mid of 7 returns in the homepage override and in the checkout address.
 */
const FEED = [
  row(102, { title: '肩颈放松三分钟', address: '上海市静安区' }),
  row(103, { title: '推拿前后的热身动作', promulgator: author(7, '周琳'), is_attention: 1 }),
  row(90, { type: 1, link: 'https://example.com/', title: '新客首单立减' }),
  row(104, { title: '精油按摩的正确顺序' }),
]

/** A finger drawn up the screen over the swiper, as a phone reports it. */
async function swipeUp(page: Page): Promise<void> {
  // Touches are sent through the DevTools protocol, which Playwright offers for Chromium only.
  const cdp = await page.context().newCDPSession(page)
  const x = 150
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: 560 }] })
  // Seven moves from 520 to 160, after a start at 560, make a drag of 400 px. Going in steps gives
  // the swiper a movement to follow instead of a single jump.
  for (let y = 520; y >= 160; y -= 60) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] })
  // The protocol wants an empty list of points when the finger is lifted.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

test('from the short-video tab to an author\'s service at the checkout', async ({ page, standIn, loginAs }) => {
  await loginAs(1001)
  await standIn.override('GET', '/api/socialize/video/getList', { body: { code: 1, info: '', data: { data: FEED, total: 4, per_page: 5, current_page: 1, last_page: 1 } } })
  await standIn.override('GET', '/api/jishi/member/info', { body: { code: 1, info: '', data: { mid: 1001, nickname: '林小满', avatar: 'static/avatar/1001.png' } } })
  // The attention_status of 2 is what the page shows as 已互关, the state the unfollow below starts
  // from.
  await standIn.override('GET', '/api/socialize/video/homepage', {
    body: { code: 1, info: '', data: { mid: 7, nickname: '周琳', avatar: 'static/technicians/avatar-3.svg', homepage_background: '', like_count: 88, attention_count: 12, brief_introduction: '十年经验', attention_status: 2, is_oneself: 0 } },
  })
  await standIn.override('GET', '/api/socialize/fans/cancelAttention', { body: { code: 1, info: '已取消关注', data: null } })
  await standIn.override('GET', '/api/jishi/index/jishiServiceList', { body: { code: 1, info: '', data: [{ id: 5, title: '推拿', time: 60, money: '99.00', sellcount: 3 }] } })
  await page.goto('/#/pages/jishi/video')
  // An address chosen earlier, planted so that the check at the end can show it was dropped on the
  // way to the checkout.
  await page.evaluate(() => localStorage.setItem('address', JSON.stringify({ id: 3, contact: '林小满', phone: '13800001001', address1: '上海市', address2: '1203室' })))
  const tab = shownPage(page)
  await expect(tab).toHaveAttribute('data-route', '/pages/jishi/video')
  const first = tab.locator('.slide').nth(0)
  await expect(first.locator('.slide__title')).toHaveText('肩颈放松三分钟')
  await expect(first.locator('.slide__author')).toContainText('@李静')
  await expect(tab.locator('.van-tabbar-item--active')).toHaveText('短视频')

  await first.getByRole('button', { name: '点赞' }).click()
  // The feed row starts with a like_count of 3, so one tap must show 4.
  await expect(first.getByRole('button', { name: '点赞' })).toHaveText('4')

  await swipeUp(page)
  const second = tab.locator('.slide').nth(1)
  await expect(second.locator('.slide__play')).toHaveCount(0)
  await expect(first.locator('.slide__cover')).toBeVisible()
  await expect(second.locator('.slide__author')).toContainText('@周琳')

  await second.getByRole('button', { name: '作者主页' }).click()
  const home = shownPage(page)
  await expect(home).toHaveAttribute('data-route', '/zel_video/pages/user')
  await expect(home.locator('.nav-bar__title')).toHaveText('会员中心')
  await expect(home.locator('.up__follow')).toHaveText('已互关')
  await home.locator('.up__follow').click()
  await expect(home.locator('.up__follow')).toHaveText('+关注')

  await home.getByRole('tab', { name: '项目' }).click()
  await home.locator('.up__service').click()
  await expect(shownPage(page)).toHaveAttribute('data-route', '/jishi/order/pay')
  // The id is the author's mid, 7, and project_id is the service's id, 5, both taken from the
  // overrides.
  expect(page.url()).toContain('#/jishi/order/pay?id=7&project_id=5')
  // The whole service row is handed over, not just its id, so every field of the override has to
  // be there.
  expect(await stored(page, 'project')).toEqual({ id: 5, title: '推拿', time: 60, money: '99.00', sellcount: 3 })
  expect(await stored(page, 'address')).toBeNull()
  const requests = (await standIn.requests()).map((r) => `${r.method} ${r.path}`)
  // The count on the button could change in the page alone, so the log has to show that the like
  // was sent.
  expect(requests).toContain('GET /api/socialize/video/like')
})
