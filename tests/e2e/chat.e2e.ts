/*
 * Checks a chat between two logged-in members, from sending to revoking, and the loading of older
 * history. The friend has a second browser page, so what one side types is asserted on the other,
 * and the relay's recorded frames show what was sent between them. The member's messages go
 * through `send`, one after another, which keeps their order known to the checks that count from
 * the end.
 */
import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { collectErrors, shownPage } from './pageWatch'

const room = (page: Page) => page.locator('section.pv-page[data-route="/zel_chat/pages/index/chatRoom"]')
const rows = (page: Page) => room(page).locator('.message-row')
const lastText = (page: Page) => room(page).locator('.message-row__text').last()

async function openFriendFromContacts(page: Page, name: string): Promise<void> {
  await page.goto('/#/zel_chat/pages/concact')
  await shownPage(page).getByText('通讯好友').click()
  await shownPage(page).locator('.friends__name', { hasText: name }).click()
  await expect(room(page).locator('.room__title')).toHaveText(name)
}

async function send(page: Page, text: string): Promise<void> {
  await room(page).locator('textarea').fill(text)
  await room(page).locator('.room__send').click()
  // Waiting for the empty box keeps the next `fill` from being wiped by the clearing of this
  // message.
  await expect(room(page).locator('textarea')).toHaveValue('')
}

test('two friends chat: text, an emoji, a token of no emoji, an injected picture, a revoke', async ({ page, loginAs, peer, request }) => {
  const errors = collectErrors(page)
  await loginAs(1001)
  await peer.loginAs(1003)

  await openFriendFromContacts(peer.page, '林小满')
  await openFriendFromContacts(page, '周以安')
  await expect(rows(page)).toHaveCount(15)

  await send(page, 'hi')
  await send(page, '[开心]')
  await send(page, '[x|y]')
  await expect(lastText(peer.page)).toHaveText('[x|y]')
  const texts = room(peer.page).locator('.message-row__text')
  // Negative positions count from the end: -3 is `hi`, -2 the emoji. The wait for the last text
  // above makes sure all three have arrived.
  await expect(texts.nth(-3)).toHaveText('hi')
  await expect(texts.nth(-2).locator('img')).toHaveAttribute('src', /\/static\/emoji\/100\.gif$/)
  await expect(texts.nth(-2).locator('img')).toBeVisible()

  // A message that no client of ours would send, markup and all.
  const hostile = JSON.stringify({ type: 'text', text: '<img src=x onerror="window.__hit=1">注入' })
  await request.post('/stand-in/im/message', { data: { from: 1003, to: 1001, text: hostile } })
  await expect(lastText(page)).toHaveText('注入')
  // Only the text after the markup may show; the tag must produce no element, and its handler must
  // not set the flag.
  await expect(lastText(page).locator('img')).toHaveCount(0)
  expect(await page.evaluate(() => (window as { __hit?: number }).__hit)).toBeUndefined()

  const own = room(page).locator('.message-row--own').last()
  await expect(own).toContainText('[x|y]')
  await own.locator('.message-row__content').dispatchEvent('contextmenu')
  await page.locator('.van-action-sheet__item', { hasText: '撤回' }).click()
  await expect(page.locator('.van-toast', { hasText: '已撤回' })).toBeVisible()
  await expect(room(page).getByText('[x|y]')).toHaveCount(0)
  await expect(room(peer.page).getByText('[x|y]')).toHaveCount(0)

  const frames = (await (await request.get('/stand-in/relay/frames')).json()) as Array<{ frame: Record<string, unknown> }>
  expect(frames.filter((f) => f.frame.type === 'login').map((f) => f.frame.uid).sort()).toEqual(['1001', '1003'])
  expect(frames.map((f) => f.frame)).toContainEqual({ from_id: '1001', to_id: '1003', type: 'text', content: { type: 'text', text: 'hi' }, chatype: 'say_to_one' })
  expect(errors).toEqual([])
})

test('the older page comes in above the row that was on top, which stays in view', async ({ page, loginAs }) => {
  await loginAs(1001)
  await openFriendFromContacts(page, '周以安')
  await expect(rows(page)).toHaveCount(15)
  // The room starts with the newest 15 of 20 seeded messages, 6 to 20, so this is its top row.
  const top = room(page).locator('[data-id="seed-6"]')
  await room(page).locator('.room__list').evaluate((list) => {
    list.scrollTop = 0
    // Sent by hand because setting `scrollTop` to a value it already has fires no event.
    list.dispatchEvent(new Event('scroll'))
  })
  await expect(rows(page)).toHaveCount(20)
  await expect(rows(page).first()).toHaveAttribute('data-id', 'seed-1')
  const list = await room(page).locator('.room__list').boundingBox()
  const kept = await top.boundingBox()
  // The row's top edge must lie within the list's box: a list at 50 with height 600 accepts 50 up
  // to just under 650.
  expect(list && kept && kept.y >= list.y && kept.y < list.y + list.height).toBe(true)
  expect(await room(page).locator('.room__list').evaluate((l) => l.scrollTop)).toBeGreaterThan(0)
})
