import { expect, test } from './fixtures'
import { collectErrors, shownPage } from './pageWatch'
import { expectScreenWide } from './layout'

test('the points home leads to a goods and to the ledger by tab', async ({ page, loginAs }) => {
  const errors = collectErrors(page)
  await loginAs(1001)
  await page.goto('/#/zel_creditshop/pages/index')
  const home = shownPage(page)
  await expect(page).toHaveTitle('积分')
  await expect(home.locator('.points-home__balance')).toHaveText('1200')
  await expect(home.locator('.points-tile__price')).toHaveText(['500积分', '300积分+20.00元', '800积分', '0积分+30.00元'])

  await home.locator('.points-tile', { hasText: '精油按摩套装' }).click()
  const detail = shownPage(page)
  await expect(detail).toHaveAttribute('data-route', '/zel_creditshop/pages/details')
  // The whole text of the element is compared, so the exchange price and the second amount,
  // ￥129.00, run together without a space.
  await expect(detail.locator('.points-detail__price')).toHaveText('300积分+20.00元￥129.00')
  await expect(detail.locator('.points-detail__freight')).toHaveText('运费8元')
  await expect(detail.locator('[data-goods="7002"]')).toBeVisible()
  await detail.getByRole('tab', { name: '商品评价' }).click()
  await expect(detail.locator('.points-detail__no-reviews')).toBeVisible()
  await page.goBack()

  await expect(shownPage(page)).toHaveAttribute('data-route', '/zel_creditshop/pages/index')
  await shownPage(page).locator('.points-home__entry--ledger').click()
  const ledger = shownPage(page)
  await expect(page).toHaveTitle('积分明细')
  await expect(ledger.locator('.ledger-row')).toHaveCount(10)
  await ledger.getByRole('tab', { name: '兑换' }).click()
  // Ten rows stand under both tabs, so the count alone cannot tell them apart; the first row's
  // amount is read as well.
  await expect(ledger.locator('.ledger-row')).toHaveCount(10)
  await expect(ledger.locator('.ledger-row__num').first()).toHaveText('-300')
  expect(errors).toEqual([])
})

test('a member signs in for the day and the calendar marks today', async ({ page, loginAs }) => {
  const errors = collectErrors(page)
  await loginAs(1001)
  await page.goto('/#/zel_lucky_groups/pages/sign')
  const sign = shownPage(page)
  await expect(page).toHaveTitle('签到')
  await expect(sign.locator('.sign__points')).toHaveText('35 活跃度')
  const today = new Date().getDate()
  // The anchors matter: a plain "5" would also match the cells of the 15th and the 25th. The class
  // is checked as absent first, so that its presence after the tap is known to come from signing
  // in.
  await expect(sign.locator('.sign__cell', { hasText: new RegExp(`^${today}$`) })).not.toHaveClass(/sign__cell--signed/)
  await sign.locator('.sign__button').click()
  await expect(page.locator('.van-toast--text')).toHaveText('签到成功，获得5活跃度')
  await expect(sign.locator('.sign__done')).toHaveText('今日已签到')
  // 35 before the tap plus the 5 named in the toast.
  await expect(sign.locator('.sign__points')).toHaveText('40 活跃度')
  await expect(sign.locator('.sign__cell', { hasText: new RegExp(`^${today}$`) })).toHaveClass(/sign__cell--signed/)
  expect(errors).toEqual([])
})

test('points exchange: a goods with a cash part through the points book, the confirmation and a balance payment to "兑换成功" and the home tab', async ({ page, loginAs, standIn }) => {
  const errors = collectErrors(page)
  await loginAs(1001)
  await page.goto('/#/zel_creditshop/pages/index')
  await shownPage(page).locator('.points-tile', { hasText: '精油按摩套装' }).click()
  await shownPage(page).locator('.points-detail__exchange', { hasText: '立即兑换' }).click()

  const checkout = shownPage(page)
  await expect(checkout).toHaveAttribute('data-route', '/zel_creditshop/pages/createOrder')
  await expect(page).toHaveTitle('创建订单')
  await expect(checkout.locator('.exchange__price')).toHaveText('300积分+20.00元')
  await expect(checkout.locator('.exchange__ordinary-points')).toHaveText('-300积分')
  // The 20.00 cash part plus the 8 freight of this goods gives 28.00; the 300 points are listed
  // apart and add nothing to it.
  await expect(checkout.locator('.exchange__due')).toHaveText('28.00元')
  await expect(checkout.locator('.exchange__none')).toHaveText('请选择地址')
  await checkout.locator('.exchange__address').click()

  const book = shownPage(page)
  await expect(book).toHaveAttribute('data-route', '/zel_creditshop/pages/address')
  await book.locator('.address-card__who', { hasText: '文三路90号' }).click()
  await expect(shownPage(page)).toHaveAttribute('data-route', '/zel_creditshop/pages/createOrder')
  // `checkout` is a locator and is resolved anew here, so it can be used again after the visit to
  // the address page.
  await expect(checkout.locator('.exchange__who')).toHaveText('林大山 13900002002')
  await checkout.locator('.exchange__submit', { hasText: '提交订单' }).click()
  const ask = page.locator('[aria-label="是否确认兑换"]')
  await expect(ask.locator('.exchange__question')).toHaveText('是否确认兑换')
  // The double click stands for an impatient member: the list of confirm requests below has one
  // entry, so a second order from the second click would fail the test.
  await ask.locator('.exchange__ask-confirm').dblclick()

  const pay = shownPage(page)
  await expect(pay).toHaveAttribute('data-route', '/zel_creditshop/pages/orderDetail')
  await expect(page).toHaveTitle('订单详情')
  await expect(pay.locator('.shop-pay__total .van-cell__value')).toHaveText('￥28.00')
  await pay.locator('.pay-method[data-key="base_balance"]').click()
  await pay.locator('.shop-pay__confirm', { hasText: '确认付款' }).click()
  // Paying from the balance asks once more in its own dialog, and the success page comes only
  // after this click.
  await page.locator('[aria-label="提醒"] .balance-confirm__pay').click()

  const done = shownPage(page)
  await expect(done).toHaveAttribute('data-route', '/zel_creditshop/pages/pay')
  await expect(page).toHaveTitle('兑换成功')
  await expect(done.locator('.pay-succeed__text')).toHaveText('兑换成功')
  await done.locator('.pay-succeed__next', { hasText: '继续购物' }).click()
  await expect(shownPage(page)).toHaveAttribute('data-route', '/pages/jishi/index')

  const requests = await standIn.requests()
  // The address picked in the book travels in parts, with province, city and area in fields of
  // their own and only the street and number in `address`.
  expect(requests.filter((r) => r.path === '/api/zel_creditshop/order/confirm').map((r) => r.body)).toEqual([
    { goodsid: '7002', username: '林大山', mobile: '13900002002', province: '浙江省', city: '杭州市', area: '西湖区', address: '文三路90号', is_compensate: 2 },
  ])
  // Only the payment method is pinned and other fields may vary, but the list still allows no more
  // than one payment.
  expect(requests.filter((r) => r.path === '/api/zel_creditshop/order/pay').map((r) => r.body)).toEqual([expect.objectContaining({ payment: 'base_balance' })])
  expect(errors).toEqual([])
})

test('the home’s entry cards are whole above the header; the ledger of a tall screen pages on by scrolling', async ({ page, loginAs }) => {
  await loginAs(1001)
  await page.goto('/#/zel_creditshop/pages/index')
  const home = shownPage(page)
  // A tap on a card's title reaches the card, not the header drawn over it.
  await home.locator('.points-home__entry--orders b').click({ trial: true, timeout: 3000 })
  await home.locator('.points-home__entry--ledger b').click()
  const ledger = shownPage(page)
  await expect(ledger.locator('.ledger-row')).toHaveCount(10)
  // Ten rows do not fill this screen; the page still scrolls to its end and asks the next page.
  await ledger.locator('.ledger-row').first().hover()
  // The wheel turns whatever lies under the pointer, which the hover above has put over the list.
  // Without it the scroll could miss the ledger and the second ten rows would not be asked for.
  await page.mouse.wheel(0, 2000)
  await expect(ledger.locator('.ledger-row')).toHaveCount(20)
  // Scrolled down, the tabs stay in view under the title bar, which keeps its back arrow.
  await page.mouse.wheel(0, 600)
  const bar = await ledger.locator('.nav-bar').boundingBox()
  const tabs = await ledger.locator('.van-tabs__wrap').boundingBox()
  // One pixel of overlap is allowed for rounding. With a bar 46 high at the top of the window, the
  // tabs must start at 45 or lower down, and by the next check above 56. A missing tabs box gives
  // undefined, which fails both.
  expect(tabs?.y).toBeGreaterThanOrEqual((bar?.y ?? 0) + (bar?.height ?? 0) - 1)
  expect(tabs?.y).toBeLessThan((bar?.height ?? 0) + 10)
  // A trial click runs the usual checks, among them that no other element would take the pointer
  // there, but does not click, so the page stays.
  await ledger.locator('.nav-bar__arrow').click({ trial: true, timeout: 3000 })
})

test('the sign-in and transaction password buttons span the screen', async ({ page, loginAs }) => {
  await loginAs(1001)
  await page.goto('/#/zel_lucky_groups/pages/sign')
  await expectScreenWide(page, shownPage(page).locator('.sign__button'))
  // Only the hash changes here, so the document is not loaded again and the login still holds for
  // the second page.
  await page.goto('/#/zel_lucky_groups/pages/setPwd')
  await expectScreenWide(page, shownPage(page).locator('.set-pwd__submit'))
})
