import type { Page } from '@playwright/test'
import QRCode from 'qrcode'
import { terminalContent } from '../../server/seed/promotion'
import { expect, test } from './fixtures'
import { collectErrors } from './pageWatch'

const pageOf = (page: Page, route: string) => page.locator(`section.pv-page[data-route="${route}"]`)

test('a member applies as a city agent; the confirmation replaces the form and back does not return to it', async ({ page, loginAs, standIn }) => {
  // Collecting starts before the login and the first navigation, so errors from loading count too
  // when the list is checked at the end.
  const errors = collectErrors(page)
  await loginAs(1001)
  await page.goto('/#/regional_agent/pages/agent')
  const form = pageOf(page, '/regional_agent/pages/agent')
  await expect(form.locator('img.agent__logo')).toBeVisible()

  await form.getByPlaceholder('请输入姓名').fill('林小满')
  await form.getByPlaceholder('请输入手机号').fill('13800001001')
  await form.locator('.agent__types .van-radio', { hasText: '市级' }).tap()
  await form.locator('.agent__region').tap()
  const sheet = page.locator('.city-select')
  await sheet.locator('.van-cascader__option', { hasText: '浙江省' }).tap()
  await sheet.locator('.van-cascader__option', { hasText: '杭州市' }).tap()
  await expect(sheet).toBeHidden()
  await expect(form.locator('.agent__region')).toHaveText('浙江省 杭州市')
  await form.locator('.agent__tick').tap()

  await form.getByRole('button', { name: '申请代理' }).tap()
  await expect(page.getByText('提交成功，请等待平台审核')).toBeVisible()
  await expect(page).toHaveURL(/#\/regional_agent\/pages\/agentSuccess$/)
  const success = pageOf(page, '/regional_agent/pages/agentSuccess')
  await expect(success.getByText('资料已提交')).toBeVisible()
  await expect(success.locator('img')).toHaveJSProperty('complete', true)
  // An image that failed to load also reports complete as true; only a natural width above zero
  // shows that a picture was really decoded.
  await expect.poll(() => success.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)

  const sent = (await standIn.requests()).filter((r) => r.path === '/api/regional_agent/member/agentApply')
  // A city agent picks two levels, province and city, so area goes out as an empty string.
  expect(sent.map((r) => r.body)).toEqual([{ name: '林小满', phone: '13800001001', province: '浙江省', city: '杭州市', area: '', type: 2 }])

  await page.goBack()
  await expect(page).toHaveURL(/#\/pages\/jishi\/index/)
  // Going back lands on the home tab because the confirmation took the form's place in the
  // history. A count of zero means the form's section has left the DOM, not merely been hidden.
  await expect(pageOf(page, '/regional_agent/pages/agent')).toHaveCount(0)
  expect(errors).toEqual([])
})

test('the agent centre shows the three totals and "累计分红" opens every dividend', async ({ page, loginAs, standIn }) => {
  await loginAs(1101)
  await page.goto('/#/regional_agent/pages/agentCenter')
  const centre = pageOf(page, '/regional_agent/pages/agentCenter')
  await expect(centre.locator('.agent-center__agent')).toHaveText('上海市上海市徐汇区代理')
  const amounts = centre.locator('.agent-center__amount')
  await expect(amounts).toHaveCount(3)
  // allTextContents reads once without retrying, so this wait for a formatted amount has to come
  // before it.
  await expect(amounts.nth(0)).toHaveText(/^\d+\.\d{2}$/)
  const [total, open, settled] = (await amounts.allTextContents()).map(Number)
  // Compared in whole cents, since decimal fractions don't add up exactly: 0.1 + 0.2 gives
  // 0.30000000000000004, but both sides round to 30.
  expect(Math.round(((open ?? 0) + (settled ?? 0)) * 100)).toBe(Math.round((total ?? 0) * 100))

  await centre.locator('.agent-center__entry', { hasText: '累计分红' }).tap()
  await expect(page).toHaveURL(/#\/regional_agent\/pages\/bonusList\?type=0$/)
  await expect(page.locator('.nav-bar__title').locator('visible=true')).toHaveText('分红列表')
  const list = pageOf(page, '/regional_agent/pages/bonusList')
  await expect(list.locator('.bonus')).toHaveCount(15)
  await expect(list.locator('.bonus__state', { hasText: '未结算' }).first()).toBeVisible()
  const asked = (await standIn.requests()).filter((r) => r.path === '/api/regional_agent/member/agentRewardLog')
  // The type from the address is passed on as the status, still a string. A single entry also
  // shows that the 15 rows are one full page and that no second page was asked for.
  expect(asked.map((r) => r.body)).toEqual([{ page: 1, limit: 15, status: '0' }])
})

test('a terminal code bound from a photo of it: the scanner reads the picture and the list starts again with it', async ({ page, loginAs, standIn }) => {
  await loginAs(1001)
  await page.goto('/#/jishi/user/my_code')
  const codes = pageOf(page, '/jishi/user/my_code')
  await expect(codes.locator('.terminal-codes__row')).toHaveCount(10)

  await codes.getByRole('button', { name: '绑定终端二维码' }).tap()
  const sheet = page.locator('.pv-scan-sheet')
  await expect(sheet).toBeVisible()
  const text = terminalContent('T202600203')
  // The listener is set up before the tap and not awaited here: awaiting it now would block the
  // tap that triggers it, and starting it after the tap could miss the event.
  const chooser = page.waitForEvent('filechooser')
  await sheet.getByRole('button', { name: '相册' }).tap()
  await (await chooser).setFiles({ name: 'terminal.png', mimeType: 'image/png', buffer: await QRCode.toBuffer(text, { width: 320, margin: 4 }) })

  await expect(page.getByText('绑定成功')).toBeVisible()
  await expect(sheet).toBeHidden()
  await expect(codes.locator('.terminal-codes__name').first()).toHaveText('终端编码：T202600203')
  const binds = (await standIn.requests()).filter((r) => r.path === '/api/jishi/member/bindTerminalQrcode')
  // The request carries the whole text decoded from the picture, while the row above shows just
  // the terminal code.
  expect(binds.map((r) => r.body)).toEqual([{ qrcode_data: text }])
})

test('the invite poster is drawn with its code and "保存图片" downloads it', async ({ page, loginAs }) => {
  await loginAs(1001)
  await page.goto('/#/member/pages/qrcode')
  const invite = pageOf(page, '/member/pages/qrcode')
  const poster = invite.locator('.invite__poster')
  // The poster gets its picture some time after the page opens, so its width is polled until there
  // is something to save.
  await expect.poll(() => poster.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
  const download = page.waitForEvent('download')
  await invite.getByRole('button', { name: '保存图片' }).tap()
  expect((await download).suggestedFilename()).toBe('poster.svg')
  await expect(page.getByText('海报保存成功，请前往手机相册查看！')).toBeVisible()
})

test('the market-agent team: "时间" and its next page by time, a swipe back to the first page by performance', async ({ page, loginAs, standIn }) => {
  await loginAs(1001)
  await page.goto('/#/member/pages/myGroup')
  const team = pageOf(page, '/member/pages/myGroup')
  const rows = team.locator('.van-tab__panel').first().locator('.team__row')
  await expect(rows).toHaveCount(10)
  await team.getByRole('tab', { name: '时间' }).tap()
  await expect(team.getByRole('tab', { name: '时间' })).toHaveAttribute('aria-selected', 'true')
  // Both orders show ten rows on their first page, so the count alone can't tell them apart; the
  // request list at the end does.
  await expect(rows).toHaveCount(10)
  // the page's own scroll container to its end
  await team.locator('.pv-page__body').evaluate((body) => body.scrollTo({ top: body.scrollHeight }))
  await expect(rows).toHaveCount(20)

  // a finger moving right over the items goes back to the first one
  await team.locator('.van-swipe__track').evaluate((track) => {
    // Builds the list for one finger at a fixed height, so the movement is purely horizontal: from
    // 60 to 320, which is 260 pixels to the right. It runs inside the page because Touch and
    // TouchEvent are browser classes.
    const at = (x: number) => [new Touch({ identifier: 1, target: track, clientX: x, clientY: 400 })]
    track.dispatchEvent(new TouchEvent('touchstart', { touches: at(60), bubbles: true, cancelable: true }))
    track.dispatchEvent(new TouchEvent('touchmove', { touches: at(180), bubbles: true, cancelable: true }))
    track.dispatchEvent(new TouchEvent('touchmove', { touches: at(320), bubbles: true, cancelable: true }))
    // The list is empty because no finger is left on the screen once the touch ends.
    track.dispatchEvent(new TouchEvent('touchend', { touches: [], bubbles: true, cancelable: true }))
  })
  await expect(team.getByRole('tab', { name: '业绩' })).toHaveAttribute('aria-selected', 'true')
  // the page stays scrolled to its end, now the end of the shorter page 1: its page 2 comes too
  // polled: the 20 rows of "时间" may still stand until the swipe's page 1 replaces them
  const asked = async () => (await standIn.requests()).filter((r) => r.path === '/api/jishi/member/teamList').map((r) => r.query)
  // Sort 0 is by performance, the order the page opens with, and sort 1 is by time. In turn: the
  // opening, the tap on the tab, the scroll to the end, the swipe back, and the next page that the
  // kept scroll position brings in. The whole list is compared, so a repeated or missing request
  // fails.
  await expect.poll(asked).toEqual([
    { page: '1', sort: '0' },
    { page: '1', sort: '1' },
    { page: '2', sort: '1' },
    { page: '1', sort: '0' },
    { page: '2', sort: '0' },
  ])
  await expect(rows).toHaveCount(20)
})
