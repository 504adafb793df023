import QRCode from 'qrcode'
import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { collectErrors, shownPage } from './pageWatch'

const tab = (page: Page) => page.locator('section.pv-page[data-route="/zel_chat/pages/message"]')
const rowOf = (page: Page, conversation: string) => tab(page).locator(`[data-conversation="${conversation}"]`)
/**
 * A message's text is itself JSON with a type, which is why the tab can preview this one as [语音].
 */
const AUDIO = JSON.stringify({ type: 'audio', url: 'static/a.aac', length: '00:03' })

test('the message tab: rows, a room, the membership gate, a web entry and a scanned friend code', async ({ page, loginAs, request, standIn }) => {
  const errors = collectErrors(page)
  await loginAs(1001)
  for (const [from, text] of [['12', AUDIO], ['12', AUDIO], ['99', JSON.stringify({ type: 'text', text: '陌生人' })]] as const) {
    expect((await request.post('/stand-in/im/message', { data: { from, to: 1001, text } })).ok()).toBe(true)
  }
  const pastMember = { code: 1, info: '', data: { id: 1001, username: '林小满', photo: '', member_end_time: '2020-01-01 00:00:00' } }
  // Each override answers one request, so four are queued to give repeated reads of the member the
  // same expired end date.
  for (let i = 0; i < 4; i++) await standIn.override('GET', '/api/get/getUserDetail', { body: pastMember })

  await page.goto('/#/zel_chat/pages/concact')
  await shownPage(page).locator('.van-tabbar-item', { hasText: '消息' }).click()
  await expect(rowOf(page, 'C2C12')).toContainText('Lin')
  await expect(rowOf(page, 'C2C12').locator('.conversation-rows__preview')).toHaveText('[语音]')
  await expect(rowOf(page, 'C2C12').locator('.conversation-rows__dot')).toBeVisible()
  await expect(rowOf(page, 'GROUPG1').locator('.conversation-rows__title')).toHaveText('[群聊]G1')
  await expect(rowOf(page, 'GROUPG1').locator('.conversation-rows__preview')).toHaveText('群聊消息')
  // Sender 99 did send a message but gets no row. The check comes after other rows are seen, so a
  // list that is still empty cannot satisfy it.
  await expect(rowOf(page, 'C2C99')).toHaveCount(0)

  await rowOf(page, 'C2C12').locator('.swipe-row__content').click()
  const room = page.locator('section.pv-page[data-route="/zel_chat/pages/index/chatRoom"]')
  await expect(room.locator('.room__title')).toHaveText('Lin')
  await room.locator('textarea').fill('你好 Lin')
  await room.locator('.room__send').click()
  // Polls because the message arrives after the click; while the list is empty, at(-1) is
  // undefined and the match is simply tried again.
  await expect.poll(async () => ((await (await request.get('/stand-in/im/messages')).json()) as Array<{ to: string; text: string }>).at(-1)).toMatchObject({
    to: '12',
    text: JSON.stringify({ type: 'text', text: '你好 Lin' }),
  })
  await room.locator('.room__header button').first().click()

  // With the membership ended in 2020, the first entry only shows a toast, while the second opens
  // regardless.
  await tab(page).locator('[data-app="0"]').click()
  await expect(page.locator('.van-toast', { hasText: '请先开通会员！' })).toBeVisible()
  await tab(page).locator('[data-app="1"]').click()
  const host = page.locator('section.pv-page[data-route="/zel_chat/pages/index/vebview"]')
  await expect(host.locator('iframe')).toHaveAttribute('src', 'https://news.pelvane.example/health')
  await expect(host.locator('iframe')).toHaveAttribute('sandbox', /allow-scripts/)
  await page.goBack()

  // The code holds 34*1, and the request checked below carries only the part before the star, as
  // mid 34.
  const code = await QRCode.toBuffer('34*1', { width: 240, margin: 2 })
  await tab(page).locator('.messages__plus').click()
  await tab(page).locator('.plus-menu__entry', { hasText: '扫一扫' }).click()
  // Registered before the tap, since the chooser event is not repeated for a late listener.
  const chooser = page.waitForEvent('filechooser')
  await page.locator('.pv-scan-sheet').getByRole('button', { name: '相册' }).tap()
  await (await chooser).setFiles({ name: 'code.png', mimeType: 'image/png', buffer: code })
  await page.locator('[data-confirm="friend"] button', { hasText: '加好友' }).click()
  await expect(page.locator('.van-toast', { hasText: '已发送加好友请求' })).toBeVisible()
  const sent = (await standIn.requests()).filter((r) => r.path === '/api/tel/addNewid').map((r) => r.query)
  expect(sent).toEqual([{ mid: '34' }])
  // The embedded host cannot be reached here, so errors that name it are left out; others still
  // fail the test.
  expect(errors.filter((e) => !e.includes('news.pelvane.example'))).toEqual([])
})
