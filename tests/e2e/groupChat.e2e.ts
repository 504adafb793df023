/*
 * Plays a group chat with two members at once, A in page and B in peer.page, each with its own
 * login. The room and detail locators take the page as an argument, because both members have the
 * same routes open and a lookup must say whose screen it means. The steps build on each other: A's
 * group and message must exist before B can find them, and B leaves from the room opened earlier.
 */
import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { collectErrors, shownPage } from './pageWatch'

const ROOM = '/zel_chat/pages/index/groupChatRoom'
const room = (page: Page) => page.locator(`section.pv-page[data-route="${ROOM}"]`)
const detail = (page: Page) => page.locator('section.pv-page[data-route="/zel_chat/pages/concact/groupDetail"]')

test('a group: started with a friend, talked in, renamed, and left by the friend', async ({ page, loginAs, peer }) => {
  const errors = collectErrors(page)
  await loginAs(1001)
  await peer.loginAs(1003)

  // A starts the group with B ticked.
  await page.goto('/#/zel_chat/pages/concact')
  await shownPage(page).getByText('发起群聊').click()
  await shownPage(page).locator('.friend-picker__row', { hasText: '周以安' }).click()
  await shownPage(page).getByRole('button', { name: '确认发起' }).click()
  await page.getByPlaceholder('群名称,最长30字节').fill('Weekend')
  await page.locator('.choose__confirm').click()
  await expect(room(page).locator('.room__title')).toHaveText('Weekend')
  await room(page).locator('textarea').fill('周六上午十点见')
  await room(page).locator('.room__send').click()
  // The locator must match exactly one element, so this also proves the message was not drawn
  // twice.
  await expect(room(page).locator('.message-row--own .message-row__text')).toHaveText('周六上午十点见')

  // B finds it among the groups it joined.
  await peer.page.goto('/#/zel_chat/pages/concact')
  // Without exact, the text would also match 发起群聊, which contains it.
  await shownPage(peer.page).getByText('群聊', { exact: true }).click()
  await shownPage(peer.page).getByRole('tab', { name: '我加入的' }).click()
  await shownPage(peer.page).locator('.groups__row', { hasText: 'Weekend' }).click()
  // last() takes the bottom row, so any rows above it do not disturb the check.
  const received = room(peer.page).locator('.message-row').last()
  await expect(received.locator('.message-row__text')).toHaveText('周六上午十点见')
  await expect(received.locator('.message-row__name')).toHaveText('林小满')
  // The pattern is anchored only at its end, which leaves the host and base path free.
  await expect(received.locator('.message-row__photo')).toHaveAttribute('src', /static\/technicians\/avatar-1\.svg$/)

  // A renames it from the room's "···".
  await room(page).getByRole('button', { name: '聊天信息' }).click()
  await detail(page).locator('[data-row="name"]').click()
  await page.locator('[data-popup="edit"] input').fill('Weekend Club')
  await page.locator('[data-popup="edit"]').getByRole('button', { name: '确定' }).click()
  await expect(page.locator('.van-toast', { hasText: '修改成功！' })).toBeVisible()
  // The toast alone would not prove that the open page took over the new name, so the row is
  // checked as well.
  await expect(detail(page).locator('[data-row="name"] .van-cell__value')).toHaveText('Weekend Club')

  // B leaves it and lands on the message tab.
  await room(peer.page).getByRole('button', { name: '聊天信息' }).click()
  await detail(peer.page).getByRole('button', { name: '退出群聊' }).click()
  await expect(peer.page.locator('.van-toast', { hasText: '退出成功！' })).toBeVisible()
  await expect(peer.page.locator('section.pv-page[data-route="/zel_chat/pages/message"]')).toBeVisible()
  expect(errors).toEqual([])
})
