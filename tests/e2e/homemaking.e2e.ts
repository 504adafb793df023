/*
 * Follows a home service booking from the shop's layout through sorting, choice of technician and
 * time slot to the checkout page. Expected titles and the item id are computed from seedCatalogue,
 * so they move with the seed, while technician names and slots are fixed here. The item that comes
 * first after the price sort is the one booked, and its id must still be in the final URL.
 */
import type { Page } from '@playwright/test'
import { seedCatalogue } from '../../server/seed/catalogue'
import { expect, test } from './fixtures'

const shownPage = (page: Page) => page.locator('section.pv-page').locator('visible=true')

test('homemaking: the layout, a price sort, a technician of city 1, the preview and the booking checkout', async ({ page, loginAs }) => {
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))
  await loginAs(1001)
  await page.goto('/#/zel_shop_homemaking/main/index')

  // the seeded layout, with the service items under a sort bar
  const home = shownPage(page)
  await expect(home.locator('.diy-search')).toBeVisible()
  await expect(home.locator('.diy-image-ads .van-swipe-item')).toHaveCount(3)
  await expect(home.locator('.diy-nav')).toBeVisible()
  await expect(home.locator('.sort-bar').first()).toBeVisible()
  // The spread copies the array because sort reorders in place. Heaviest first is the order
  // expected before a sort button is pressed.
  const byWeight = [...seedCatalogue().items].sort((a, b) => b.weight - a.weight)
  await expect(home.locator('.good-list').first().locator('.title').first()).toHaveText(byWeight[0]!.title)

  // "价格" re-sorts
  const cheapest = [...seedCatalogue().items].sort((a, b) => Number(a.money) - Number(b.money))[0]!
  await home.locator('.sort-bar').first().getByRole('button', { name: '价格' }).click()
  await expect(home.locator('.good-list').first().locator('.title').first()).toHaveText(cheapest.title)

  // "选择技师": city 1's technicians
  await home.locator('.good-list').first().locator('.choose').first().click()
  const choice = shownPage(page)
  await expect(choice).toHaveAttribute('data-route', '/zel_shop_homemaking/technician/select_technician')
  // The page shows no known city here and still lists three technicians; the array below fixes
  // their names, order and number.
  await expect(choice.locator('.city-name')).toHaveText('未知城市')
  await expect(choice.locator('.therapist-card .name')).toHaveText(['林小慧', '何丽萍', '郑国华'])

  // "立即预约": the preview with the calculated address, the technician and the first slot
  await choice.locator('.therapist-card').first().locator('.press').click()
  const preview = shownPage(page)
  await expect(preview).toHaveAttribute('data-route', '/zel_shop_homemaking/order/pay')
  await expect(page).toHaveTitle('订单支付')
  await expect(preview.locator('.preview__who')).toContainText('林小满13800001001')
  await expect(preview.locator('.van-cell', { hasText: '服务技师' }).locator('.van-cell__value')).toHaveText('林小慧')
  // A slot is already filled in when the preview opens, so choosing a time is optional.
  await expect(preview.locator('.preview__time .van-cell__value')).toHaveText('09:00')

  // another day in the sheet, and a slot of it
  await preview.locator('.preview__time').click()
  const sheet = page.locator('.preview__times')
  // The index is zero-based, so this is the second day. The cell checked afterwards shows only the
  // time, not the day.
  await sheet.locator('.van-tab').nth(1).click()
  await sheet.locator('.schedule-picker__slot', { hasText: '14:00' }).click()
  await sheet.getByRole('button', { name: '确定' }).click()
  await expect(preview.locator('.preview__time .van-cell__value')).toHaveText('14:00')

  // "立即支付": the booking checkout of that technician and item
  await preview.locator('.preview__bar').getByRole('button', { name: '立即支付' }).click()
  const checkout = shownPage(page)
  await expect(checkout).toHaveAttribute('data-route', '/jishi/order/pay')
  // The question mark is escaped twice, once for the string and once for the pattern. The closing
  // $ rejects a longer project id or further parameters.
  await expect(page).toHaveURL(new RegExp(`#/jishi/order/pay\\?id=2016&project_id=${cheapest.id}$`))
  await expect(checkout.locator('.checkout__technician .van-cell__value')).toHaveText('林小慧')
  await expect(checkout.locator('.checkout__item-title')).toHaveText(cheapest.title)
  expect(errors).toEqual([])
})
