/*
 * Runs a member and a friend in two browser pages and checks that a picture and a voice call
 * started on one side reach the other. Both log in and open their shared room first; the friend
 * then leaves for the contacts page, so the call has to ring outside the room. Only the member's
 * page is watched for errors.
 */
import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { collectErrors, shownPage } from './pageWatch'

const room = (page: Page) => page.locator('section.pv-page[data-route="/zel_chat/pages/index/chatRoom"]')
const voiceCall = (page: Page) => page.locator('section.pv-page[data-route="/zel_chat/pages/index/audioChat"]')

async function openFriendFromContacts(page: Page, name: string): Promise<void> {
  await page.goto('/#/zel_chat/pages/concact')
  await shownPage(page).getByText('通讯好友').click()
  await shownPage(page).locator('.friends__name', { hasText: name }).click()
  await expect(room(page).locator('.room__title')).toHaveText(name)
}

// A picture of 1200 by 600 pixels, drawn here.
const PICTURE = Buffer.from('<svg xmlns="http://www.w3.org/2000/svg" width="1200" height="600"><rect width="1200" height="600" fill="#4a90d9"/></svg>')

test('a picture reaches the friend fitted; a voice call rings on the contacts tab, connects and ends on both sides', async ({ page, loginAs, peer }) => {
  const errors = collectErrors(page)
  await loginAs(1001)
  await peer.loginAs(1003)
  await openFriendFromContacts(peer.page, '林小满')
  await openFriendFromContacts(page, '周以安')

  await room(page).getByLabel('更多功能').click()
  // Started before the click that opens the chooser and awaited later, since an event fired before
  // the wait begins would be lost.
  const chooser = page.waitForEvent('filechooser')
  await room(page).getByLabel('相册').click()
  await page.locator('.van-action-sheet__item', { hasText: '图片' }).click()
  await (await chooser).setFiles({ name: 'sea.svg', mimeType: 'image/svg+xml', buffer: PICTURE })
  const received = room(peer.page).locator('.message-row__picture').last()
  await expect(received).toBeVisible()
  const box = await received.boundingBox()
  // The 1200 by 600 picture is fitted to a width of 175, and 600 × 175 / 1200 = 87.5 keeps its
  // shape. A missing box gives zeros and fails.
  expect([Math.round(box?.width ?? 0), Math.round((box?.height ?? 0) * 10) / 10]).toEqual([175, 87.5])

  await peer.page.goto('/#/zel_chat/pages/concact')
  await expect(shownPage(peer.page).getByText('通讯好友')).toBeVisible()
  await room(page).getByLabel('更多功能').click()
  await room(page).getByLabel('语音通话').click()
  await expect(voiceCall(peer.page)).toContainText('林小满')
  await expect(voiceCall(peer.page).getByRole('status')).toHaveText('等待接听中...')

  await voiceCall(peer.page).getByLabel('接听').click()
  await expect(voiceCall(page).getByRole('status')).toHaveText('00:00:01')

  await voiceCall(page).getByLabel('挂断').click()
  // A count of zero means the call page was removed, not just hidden, first for the side that hung
  // up and then for the other.
  await expect(voiceCall(page)).toHaveCount(0)
  await expect(voiceCall(peer.page)).toHaveCount(0)
  await expect(room(page).locator('.room__title')).toHaveText('周以安')
  await expect(shownPage(peer.page).getByText('通讯好友')).toBeVisible()
  expect(errors).toEqual([])
})
