import { expect, test } from './fixtures'

test('an unpaid order of the order list tab is paid once from the pay sheet and shown paid on its detail', async ({ page, standIn, loginAs }) => {
  await loginAs(1001)
  await page.goto('/#/pages/jishi/order')
  // Found by its title and not by its status, so the same locator still works after payment, when
  // the test comes back to the list.
  const card = page.locator('.order-card', { hasText: '肩颈舒缓调理' })
  await expect(card.locator('.order-card__controls button')).toHaveText(['取消订单', '再次购买', '立即支付'])
  await card.getByRole('button', { name: '立即支付' }).click()

  const sheet = page.locator('.pay-sheet')
  // what paying charges: the row's pay_amount (the order's amount is 128.00)
  await expect(sheet.locator('.pay-sheet__amount')).toHaveText('￥150.00')
  await expect(sheet).toContainText('当前余额：356.80')
  // The answer is slowed so that both taps fall while the first payment runs.
  await standIn.override('POST', '/api/jishi/order/pay', { delayMs: 800 })
  const confirm = sheet.locator('.pay-sheet__confirm')
  await expect(confirm).toHaveText('确认支付')
  await confirm.click()
  // force skips Playwright's wait for a clickable button; otherwise this tap could be held back
  // until the first payment is over.
  await confirm.click({ force: true })
  await expect(page.getByText('支付中')).toBeVisible()

  await expect(page).toHaveURL(/#\/jishi\/order\/order_detail\?id=11$/)
  await expect(page.locator('.order-detail__status')).toHaveText('待接单')
  await expect(page.locator('.order-detail')).toContainText('余额支付')
  const pays = (await standIn.requests()).filter((r) => r.path === '/api/jishi/order/pay')
  // One recorded body shows that the second tap did not start a second payment.
  expect(pays.map((r) => r.body)).toEqual([{ orderid: 11, pay_type: 'base_balance' }])

  // Back on the tab the list is loaded again and the order is no longer unpaid.
  await page.goBack()
  await expect(card.locator('.order-card__status')).toHaveText('*待接单')
})

test('an order detail cancels an unpaid order with ticked reasons', async ({ page, standIn, loginAs }) => {
  await loginAs(1001)
  await page.goto('/#/jishi/order/order_detail?id=1')
  await expect(page.locator('.order-detail__status')).toHaveText('待支付')
  await page.locator('.order-controls__cancel').click()
  const popup = page.locator('.reason-popup')
  await popup.getByText('时间安排有变').click()
  await popup.getByText('选错了服务项目').click()
  // The second click on this reason unticks it, so only the other two are sent, joined by a comma.
  await popup.getByText('时间安排有变').click()
  await popup.getByText('其他原因').click()
  await popup.getByRole('button', { name: '确定' }).click()
  await expect(page.locator('.order-detail__status')).toHaveText('已取消')
  const cancels = (await standIn.requests()).filter((r) => r.path === '/api/jishi/order/cancel')
  expect(cancels.map((r) => r.body)).toEqual([{ orderid: 1, cancel_desc: '选错了服务项目,其他原因' }])
})

test('a pull-down on the order list loads it again from page 1 with the pay methods', async ({ page, standIn, loginAs }) => {
  await loginAs(1001)
  await page.goto('/#/pages/jishi/order')
  await expect(page.locator('[aria-posinset="1"]')).toHaveAttribute('aria-setsize', '10')
  const listCalls = async () => (await standIn.requests()).filter((r) => r.path === '/api/jishi/order/list').length
  const methodCalls = async () => (await standIn.requests()).filter((r) => r.path === '/api/jishi/member/paymentMethod').length
  // Baseline of one call each, so the later count of 2 can only come from the pull.
  expect([await listCalls(), await methodCalls()]).toEqual([1, 1])
  // A finger drawn 300 px down the list.
  await page.locator('.van-pull-refresh__track').evaluate(async (track) => {
    // On touchend the finger has left the screen, so touches is empty and the point appears only
    // in changedTouches.
    const touch = (type: string, y: number) => {
      const point = new Touch({ identifier: 1, target: track, clientX: 100, clientY: 100 + y })
      track.dispatchEvent(new TouchEvent(type, { bubbles: true, cancelable: true, touches: type === 'touchend' ? [] : [point], changedTouches: [point] }))
    }
    touch('touchstart', 0)
    // One animation frame passes after each move, so the list sees a gradual drag and not a single
    // jump.
    for (const y of [20, 60, 120, 200, 300]) {
      touch('touchmove', y)
      await new Promise((resolve) => requestAnimationFrame(resolve))
    }
    touch('touchend', 300)
  })
  await expect.poll(listCalls).toBe(2)
  await expect.poll(methodCalls).toBe(2)
  // Still 10 and not 20: the reloaded page replaces the old rows and is not appended to them.
  await expect(page.locator('[aria-posinset="1"]')).toHaveAttribute('aria-setsize', '10')
})

test('a long order list keeps a few rows in the document, pages on to its end and scrolls back to its first order', async ({ page, request, loginAs }) => {
  await loginAs(1001)
  expect((await request.post('/stand-in/orders/fill', { data: { member: 1001, count: 120 } })).ok()).toBe(true)
  await page.goto('/#/pages/jishi/order')
  const list = page.locator('section.pv-page[data-route="/pages/jishi/order"]')
  const body = list.locator('.pv-page__body')
  await expect(list.locator('[aria-posinset="1"]')).toHaveAttribute('aria-setsize', '10')

  // Runs 11 times, with shown from 10 to 110, and waits for order 11 first and order 111 last.
  for (let shown = 10; shown < 120; shown += 10) {
    // Up a little and down to the end, as a finger would, until the next page is drawn.
    await expect(async () => {
      // Setting scrollTop to the value it already has fires no scroll event. Moving 400 px up and
      // waiting two frames makes the jump to the end a real scroll on each retry.
      await body.evaluate(async (el) => {
        el.scrollTop = Math.max(0, el.scrollHeight - el.clientHeight - 400)
        await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)))
        el.scrollTop = el.scrollHeight
      })
      await expect(list.locator(`[aria-posinset="${shown + 1}"]`)).toBeAttached({ timeout: 1500 })
    }).toPass()
    // However many orders are loaded, at most 30 cards may be in the document, so rows out of
    // sight have to be removed.
    expect(await list.locator('.order-card').count()).toBeLessThanOrEqual(30)
  }
  await body.evaluate((el) => (el.scrollTop = el.scrollHeight))
  await expect(list.locator('.order-tab__end')).toHaveText('暂无更多数据~')
  await expect(list.locator('[aria-posinset="120"]')).toHaveAttribute('aria-setsize', '120')

  await body.evaluate((el) => (el.scrollTop = 0))
  // Order 1 can have been dropped from the document on the way down, so it must be drawn again
  // after the jump to the top.
  await expect(list.locator('[aria-posinset="1"]')).toBeAttached()
  await expect(list.locator('.order-card').first()).toBeInViewport()
  expect(await list.locator('.order-card').count()).toBeLessThanOrEqual(30)
})
