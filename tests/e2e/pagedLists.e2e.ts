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
  await expect(page.locator('.ledger-row')).toHaveCount(4)
})
