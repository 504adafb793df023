import { expect, test } from './fixtures'

const LEDGER = '/api/member/index/myCreditList'
const entry = (remark: string) => ({ type_name: '充值', remark, create_at: '2026-12-20 19:30:12', num: '+50.00' })

test('a list whose pages leave the screen unfilled asks the next ones by itself until it is whole', async ({ page, loginAs, standIn }) => {
  await loginAs(1001)
  // a first page of two rows: nothing to scroll, so no reader can reach its bottom
  await standIn.override('GET', LEDGER, { body: { code: 1, info: '', data: { datas: [entry('第一条'), entry('第二条')], total: 12, psize: 10 } } })
  await page.goto('/#/member/pages/balanceRecord')
  const asked = async () => (await standIn.requests()).filter((r) => r.path === LEDGER).map((r) => r.query.page)
  // page 2 holds the seeded ledger's last two rows, page 3 none: the list is whole
  await expect.poll(asked).toEqual(['1', '2', '3'])
  // Two overridden rows plus two seeded ones; the stated total of 12 is never reached, so the
  // empty page 3 ends the list.
  await expect(page.locator('.ledger-row')).toHaveCount(4)
})

const ORDERS = '/api/zel_shop/order/list'
const order = (id: number) => ({ id, order_sn: `SO${id}`, status: 0, refund: null, goods: [], total: 1, price_total: '1.00', iscomment: 0 })
/**
 * total is passed separately from the rows, so a page can promise more orders than will ever come.
 */
const orders = (ids: number[], total: number) => ({ body: { code: 1, info: '', data: { datas: ids.map(order), total, psize: 4 } } })

test('an order list under swipe tabs asks page 2 by itself when its first page leaves the pane unfilled, and stops at an empty one', async ({ page, loginAs, standIn }) => {
  await loginAs(1001)
  await standIn.override('GET', ORDERS, orders([1, 2], 12))
  await standIn.override('GET', ORDERS, orders([3, 4], 12))
  // An empty page has to end the loading, although only 4 of the stated 12 orders have arrived.
  await standIn.override('GET', ORDERS, orders([], 12))
  await page.goto('/#/zel_shop_homemaking/main/order')
  const asked = async () => (await standIn.requests()).filter((r) => r.path === ORDERS).map((r) => r.query.page)
  await expect.poll(asked).toEqual(['1', '2', '3'])
  await expect(page.locator('.van-tab__panel').first().locator('.shop-order')).toHaveCount(4)
})

const RECORDS = '/api/jishi/member/feedbackList'
const record = (id: number) => ({ id, typename: '功能异常', status_text: '待处理', image: [], content: `记录${id}`, update_at: '2026-12-20 19:30' })
/**
 * Here total matches the 2 + 2 rows of both pages, so no third request is needed to find the end.
 */
const records = (ids: number[]) => ({ body: { code: 1, info: '', data: { data: ids.map(record), total: 4 } } })

test('records loaded behind a form ask their page 2 only once their tab shows', async ({ page, loginAs, standIn }) => {
  await loginAs(1001)
  await standIn.override('GET', RECORDS, records([1, 2]))
  await standIn.override('GET', RECORDS, records([3, 4]))
  await page.goto('/#/jishi/user/issue_complaint')
  const asked = async () => (await standIn.requests()).filter((r) => r.path === RECORDS).map((r) => r.query.page)
  await expect.poll(asked).toEqual(['1'])
  await expect(page.locator('.feedback-record')).toHaveCount(2)
  // Asked again once the rows exist: they are loaded but hidden behind the form, and that must not
  // trigger page 2.
  expect(await asked()).toEqual(['1'])
  await page.getByRole('tab', { name: '反馈记录' }).click()
  // :visible counts only rows on screen, so the tab must be showing as well as page 2 loaded.
  await expect(page.locator('.feedback-record:visible')).toHaveCount(4)
  expect(await asked()).toEqual(['1', '2'])
})
