import type { Page } from '@playwright/test'
import type { BookingOrder } from '../../server/seed/orders'
import { expect, test } from './fixtures'

const SHANGHAI = { latitude: 31.22, longitude: 121.54 }

/**
 * Returns the live array that the two listeners keep filling, so a test can hold it from the start
 * and check it at the end. Anything raised before this call is missed, which is why it runs before
 * `goto`.
 */
function collectErrors(page: Page): string[] {
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(`${message.text()} ${message.location().url}`)
  })
  return errors
}

const shownPage = (page: Page) => page.locator('section.pv-page').locator('visible=true')
/**
 * Finds an input by part of its label's text. The `has` locator is searched inside each field, so
 * the label and the input returned belong to the same row.
 */
const field = (page: Page, label: string) => shownPage(page).locator('.van-field').filter({ has: page.locator('.van-field__label', { hasText: label }) }).locator('input')

// Must run before a page asks for its position: the location sheet in the first test waits for the
// text saying the current position was obtained.
test.beforeEach(async ({ context }) => {
  await context.grantPermissions(['geolocation'])
  await context.setGeolocation(SHANGHAI)
})

test('the main road: a service item, a technician, a new address, a day and a slot, a coupon, paid by balance once', async ({ page, request, standIn, loginAs }) => {
  const errors = collectErrors(page)
  const token = await loginAs(1001)
  await page.goto('/')
  await shownPage(page).locator('.splash__close').click()

  // home tab -> technician choice -> checkout
  await expect(shownPage(page).locator('.good-list .title').first()).toHaveText('中式全身推拿')
  await shownPage(page).locator('.good-list .choose').first().click()
  await expect(shownPage(page)).toHaveAttribute('data-route', '/jishi/technician/select_technician')
  const card = shownPage(page).locator('.therapist-card').first()
  // Read before the tap, because the tap leaves the card's page and the checkout is compared with
  // this name. `textContent` keeps surrounding whitespace, hence the trim.
  const technician = (await card.locator('.name').textContent())?.trim()
  await card.locator('.press').click()
  const checkout = shownPage(page)
  await expect(checkout).toHaveAttribute('data-route', '/jishi/order/pay')
  await expect(checkout.locator('.checkout__technician .van-cell__value')).toHaveText(technician ?? '')
  await expect(checkout.locator('.checkout__total')).toHaveText('合计：￥--')

  // a new service address, added in the book and picked there
  await checkout.locator('.checkout__address-pick').click()
  await expect(shownPage(page)).toHaveAttribute('data-route', '/jishi/address/address_administration')
  await expect(shownPage(page).locator('.address-row')).toHaveCount(3)
  await shownPage(page).locator('.addresses__add').click()
  await expect(shownPage(page)).toHaveAttribute('data-route', '/jishi/address/addAddress')
  await expect(field(page, '联系人：')).toHaveValue('林小满')
  await field(page, '服务地址：').click()
  const sheet = page.locator('.pv-location-sheet')
  await expect(sheet).toContainText('已获取当前位置')
  await sheet.locator('input').fill('上海市黄浦区人民大道200号')
  await sheet.getByRole('button', { name: '确定' }).click()
  await expect(field(page, '服务地址：')).toHaveValue('上海市黄浦区人民大道200号')
  await field(page, '门牌号：').fill('市政大厦3楼')
  await shownPage(page).locator('.address-form__save').click()
  await expect(page.locator('.van-toast--text')).toHaveText('添加成功')
  await expect(shownPage(page)).toHaveAttribute('data-route', '/jishi/address/address_administration')
  // The row shows the address and the door number joined with no space, so this text tells the new
  // row from the three seeded ones.
  const added = shownPage(page).locator('.address-row', { hasText: '上海市黄浦区人民大道200号市政大厦3楼' })
  await added.locator('.address-row__pick').click()
  await expect(shownPage(page)).toHaveAttribute('data-route', '/jishi/order/pay')
  await expect(checkout.locator('.checkout__address-where')).toHaveText('上海市黄浦区人民大道200号市政大厦3楼')
  await expect(checkout.locator('.checkout__item-price')).toHaveText('￥198.00')

  // the second day, 10:00
  await checkout.locator('.checkout__time').click()
  const times = checkout.locator('.checkout__time-popup')
  await times.locator('.van-tab').nth(1).click()
  await times.locator('.schedule-picker__slot', { hasText: '10:00' }).click()
  await times.locator('.checkout__time-ok').click()
  await expect(checkout.locator('.checkout__time .van-cell__value')).toHaveText('10:00')

  // a coupon of 20.00 from 100.00
  await checkout.locator('.checkout__coupon').click()
  await expect(shownPage(page)).toHaveAttribute('data-route', '/jishi/user/coupon')
  await shownPage(page).locator('.coupon[data-id="501"] .coupon__use').click()
  await expect(shownPage(page)).toHaveAttribute('data-route', '/jishi/order/pay')
  await expect(checkout.locator('.checkout__coupon-value')).toHaveText('￥-20.00')
  // The fare is read from the page because the test does not fix it. With a fare of 12.00 the
  // total is 198 + 12 - 20 = 190.00. A missing text would give NaN and fail the comparison below.
  const fare = Number((await checkout.locator('.checkout__fare .van-cell__value').textContent())?.replace('￥', ''))
  const total = (198 + fare - 20).toFixed(2)
  await expect(checkout.locator('.checkout__total')).toHaveText(`合计：￥${total}`)

  // by balance, the first method; a second tap creates nothing
  await expect(checkout.locator('.pay-method').first()).toContainText('余额支付')
  const pay = checkout.locator('.van-submit-bar__button')
  await pay.click()
  // `force` skips Playwright's checks that the button is enabled and uncovered, so the second
  // click is sent even while the first payment is under way.
  await pay.click({ force: true })
  await expect(page.locator('.van-toast--text')).toHaveText('支付成功')
  await expect(page).toHaveURL(/#\/jishi\/order\/order_detail\?id=\d+$/)
  // The URL assertion above has to come first, since the id exists only once the app has moved to
  // the detail page. A hash ending in `?id=57` splits to `57` and becomes the number 57.
  const orderId = Number(new URL(page.url()).hash.split('id=')[1])
  await expect(shownPage(page)).toHaveAttribute('data-route', '/jishi/order/order_detail')
  // the road goes on on the new order's detail, which shows it paid
  await expect(shownPage(page).locator('.order-detail__status')).toHaveText('待接单')
  await expect(shownPage(page).locator('.order-detail')).toContainText('余额支付')
  await expect(shownPage(page).locator('.order-controls .van-button')).toHaveText(['取消订单'])

  const creates = (await standIn.requests()).filter((r) => r.path === '/api/jishi/order/create')
  expect(creates).toHaveLength(1)
  // `toMatchObject` ignores further fields but compares types strictly: the project id travels as
  // a string, the coupon id as a number.
  expect(creates[0]?.body).toMatchObject({ project_id: '101', period: '10:00', coupon_id: 501, pay_type: 'base_balance' })
  const orders = (await (await request.get('/stand-in/orders')).json()) as BookingOrder[]
  const order = orders.find((o) => o.id === orderId)
  expect(order).toMatchObject({ mid: 1001, status: 1, pay_amount: total, coupon_amount: '20.00', service_address: '上海市黄浦区人民大道200号市政大厦3楼' })
  expect(order?.reserve_at).toMatch(/ 10:00$/)
  const member = (await (await request.get('/api/jishi/member/info', { headers: { authorization: token } })).json()) as { data: { credit2: string } }
  // The seeded balance is 356.80. With a total of 190.00 it must end at 166.80, so a second charge
  // would show here too. `toFixed` hides floating-point residue.
  expect(member.data.credit2).toBe((356.8 - Number(total)).toFixed(2))
  expect(await page.evaluate(() => localStorage.getItem('coupon'))).toBeNull()
  expect(errors).toEqual([])
})

test('Alipay web payment: the rebuilt form reaches the stand-in cashier, which pays the order and links back', async ({ page, request, loginAs }) => {
  const errors = collectErrors(page)
  await loginAs(1001)
  await page.goto('/#/jishi/order/alipay?oid=1')
  await expect(page.getByRole('heading', { name: '付款成功' })).toBeVisible()
  // The browser itself must have left the app for the cashier, by a real navigation and not a
  // background call.
  expect(new URL(page.url()).pathname).toBe('/stand-in/alipay/pay')
  const orders = (await (await request.get('/stand-in/orders')).json()) as BookingOrder[]
  expect(orders.find((o) => o.id === 1)).toMatchObject({ status: 1, payment: { name: '支付宝网页支付' } })
  expect(await page.evaluate(() => (window as { __gatewayScriptRan?: boolean }).__gatewayScriptRan)).toBeUndefined()

  await page.locator('#back-to-app').click()
  await expect(shownPage(page)).toHaveAttribute('data-route', '/jishi/order/order_detail')
  expect(errors).toEqual([])
})

test('an address picked while the checkout still prices the one before: "立即支付" at once orders at the shown address', async ({ page, request, standIn, loginAs }) => {
  const errors = collectErrors(page)
  await loginAs(1001)
  await page.goto('/#/jishi/order/pay?id=2002&project_id=101')
  const checkout = shownPage(page)
  await expect(checkout.locator('.checkout__total')).toHaveText('合计：￥--')
  const pick = async (where: string) => {
    // The checkout offers one element while no address is set and another once one is, so both
    // selectors are given; `first` keeps a double match from failing Playwright's strict mode.
    await checkout.locator('.checkout__address-pick, .checkout__address').first().click()
    await expect(shownPage(page)).toHaveAttribute('data-route', '/jishi/address/address_administration')
    await shownPage(page).locator('.address-row', { hasText: where }).locator('.address-row__pick').click()
    await expect(shownPage(page)).toHaveAttribute('data-route', '/jishi/order/pay')
  }

  await pick('漕溪北路398号')
  await expect(checkout.locator('.checkout__item-price')).toHaveText('￥198.00')
  // a free slot: the second day at 10:00
  await checkout.locator('.checkout__time').click()
  const times = checkout.locator('.checkout__time-popup')
  await times.locator('.van-tab').nth(1).click()
  await times.locator('.schedule-picker__slot', { hasText: '10:00' }).click()
  await times.locator('.checkout__time-ok').click()
  await expect(checkout.locator('.checkout__time .van-cell__value')).toHaveText('10:00')
  await expect(checkout.locator('.checkout__time-popup')).toBeHidden()

  // the next calculation takes three seconds; the user pays before it has answered
  await standIn.override('GET', '/api/jishi/order/caculate', { delayMs: 3000 })
  // The delay was set only after the first address was priced, so it affects this second pick
  // alone. No price is awaited afterwards, so the tap on the pay button falls within the three
  // seconds.
  await pick('世纪大道100号')
  await expect(checkout.locator('.checkout__address-where')).toHaveText('上海市浦东新区世纪大道100号2号楼1203室')
  await checkout.locator('.van-submit-bar__button').click()

  // Allows for the three-second calculation, which would use up most of Playwright's default five
  // seconds.
  await expect(page).toHaveURL(/#\/jishi\/order\/order_detail\?id=\d+$/, { timeout: 10_000 })
  const creates = (await standIn.requests()).filter((r) => r.path === '/api/jishi/order/create')
  expect(creates).toHaveLength(1)
  // 301 is the second address picked; an order built from the earlier calculation would carry the
  // first one's id.
  expect(creates[0]?.body).toMatchObject({ address_id: 301, period: '10:00' })
  const orderId = Number(new URL(page.url()).hash.split('id=')[1])
  const orders = (await (await request.get('/stand-in/orders')).json()) as BookingOrder[]
  expect(orders.find((o) => o.id === orderId)?.service_address).toBe('上海市浦东新区世纪大道100号2号楼1203室')
  expect(errors).toEqual([])
})

test('Alipay from the order: pay, then back twice: one form request, one gateway post, and the user is on the order', async ({ page, standIn, loginAs }) => {
  const errors = collectErrors(page)
  await loginAs(1001)
  const gatewayPosts: string[] = []
  // Attached before the first navigation and counting at browser level, so a form posted again
  // when going back would be seen.
  page.on('request', (r) => {
    if (r.method() === 'POST' && new URL(r.url()).pathname === '/stand-in/alipay/pay') gatewayPosts.push(r.url())
  })
  await page.goto('/#/jishi/order/order_detail?id=1')
  const detail = shownPage(page)
  await detail.locator('.order-controls__pay').click()
  const sheet = page.locator('.pay-sheet')
  await sheet.locator('.pay-method', { hasText: '支付宝网页支付' }).click()
  await sheet.getByRole('button', { name: '确认支付' }).click()
  await expect(page.getByRole('heading', { name: '付款成功' })).toBeVisible()

  await page.goBack()
  await expect(shownPage(page)).toHaveAttribute('data-route', '/jishi/order/order_detail')
  // The first step back must already land on the order, and this second one must not reopen the
  // form page, so the route is checked again, now with the id.
  await page.goBack()
  await expect(shownPage(page)).toHaveAttribute('data-route', '/jishi/order/order_detail')
  await expect(page).toHaveURL(/#\/jishi\/order\/order_detail\?id=1$/)
  await expect(shownPage(page).locator('.order-detail__status')).toHaveText('待接单')

  const pays = (await standIn.requests()).filter((r) => r.path === '/api/jishi/order/pay').map((r) => (r.body as { api_type?: string }).api_type)
  // the hand-off's own request, then the form page's one
  expect(pays).toEqual([undefined, 'wap'])
  expect(gatewayPosts).toHaveLength(1)
  expect(errors).toEqual([])
})
