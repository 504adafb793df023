import { DEALER_SIGN_ON_TOKEN } from '../../server/seed/dealer'
import type { DealerOrder } from '../../server/seed/dealer'
import { expect, test } from './fixtures'
import { collectErrors, shownPage } from './pageWatch'

test('a dealer signs on by link, opens the workbench, reads the cloud stock and picks boxes up to the second address', async ({ page, request }) => {
  const errors = collectErrors(page)
  await page.goto(`/#/zel_shop_business/pages/auth/login?token=${DEALER_SIGN_ON_TOKEN}`)
  await expect(shownPage(page)).toHaveAttribute('data-route', '/pages/index/index')
  await expect(page).toHaveTitle('首页')
  expect(page.url()).not.toContain(DEALER_SIGN_ON_TOKEN)
  // The pattern is not anchored, so it matches whether or not the stored value has JSON quotes
  // around it; a missing key gives null and fails.
  expect(await page.evaluate(() => localStorage.getItem('authorization'))).toMatch(/Bearer st-1201-/)

  await page.goto('/#/zel_shop_business/pages/index')
  const workbench = shownPage(page)
  await expect(workbench.locator('.workbench__name')).toHaveText('何经理(DL1201)')
  await workbench.locator('.tool-grid__item', { hasText: '我的云库存' }).click()
  const inventory = shownPage(page)
  await expect(inventory).toHaveAttribute('data-route', '/zel_shop_business/pages/inventory')
  await expect(inventory.locator('.inventory__total')).toHaveText('172')
  // Given an array, toHaveText checks the number of boxes and their order as well as their texts.
  await expect(inventory.locator('.inventory__box')).toHaveText(['24今日补货', '6今日提货', '18出货-已完成', '3出货-未付款'])
  await expect(inventory.locator('.stock-row').first()).toContainText('云仓数量：20 盒')
  await page.goBack()

  await expect(shownPage(page)).toHaveAttribute('data-route', '/zel_shop_business/pages/index')
  await shownPage(page).locator('.tool-grid__item', { hasText: '我要提货' }).click()
  const extract = shownPage(page)
  await expect(extract).toHaveAttribute('data-route', '/zel_shop_business/pages/extract')
  await expect(extract.locator('.dealer-address__line')).toHaveText('广东省广州市天河区体育西路191号中石化大厦18楼')
  await extract.locator('.extract-row').first().locator('.box-stepper__plus').click()
  await expect(extract.locator('.extract-row').first().locator('.box-stepper__field')).toHaveValue('1')

  await extract.locator('.dealer-address').click()
  const book = shownPage(page)
  await expect(book).toHaveAttribute('data-route', '/zel_shop_business/pages/create/address')
  // nth counts from 0, so this is the second card; the order below must carry its id, 8102.
  await book.locator('.address-card').nth(1).locator('.address-card__address').click()
  await expect(shownPage(page)).toHaveAttribute('data-route', '/zel_shop_business/pages/extract')
  // A locator is looked up anew at each use, so extract serves again here, once the route check
  // above has shown that the pick-up page is back.
  await expect(extract.locator('.dealer-address__line')).toHaveText('广东省佛山市南海区桂城街道海八路12号云仓2号库')

  await extract.locator('.extract__confirm').click()
  await expect(page.locator('.van-toast--text')).toHaveText('提货成功')
  const { orders } = (await (await request.get('/stand-in/dealer/orders')).json()) as { orders: DealerOrder[] }
  // One press of plus gives total 1. The whole list is compared, so a second order or another
  // goods line would fail.
  expect(orders.map((o) => [o.type, o.addressid, o.goods])).toEqual([[1, 8102, [{ goodsid: 7001, total: 1 }]]])
  expect(errors).toEqual([])
})
