/*
 * Checks the territory marketplace from the member's side: totals and lists, the region at a
 * position, purchases by balance and through the cashier, and the owner's transfer settings,
 * followed by the signing of page addresses. Requests run as a chosen member's session, and their
 * effects are read back through further requests. Where a test needs a region in a certain
 * condition, it picks one straight from the shared state. Expected names, counts and balances
 * depend on the seeded data, so changing the seed can break them.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { app } from '../app'
import { WEST_LAKE_POSITION } from '../seed/territory'
import { state } from '../state'
import { call, sessionFor } from './calls.testing'

// Purchases and settings change the shared state, so each test must begin from a fresh seed or it
// would see the regions and balances left by the one before.
beforeEach(() => state.reset())

/**
 * Prices are text with two decimals. The territory field is an empty array when nobody owns the
 * region, hence the union.
 */
interface Region {
  id: number
  name: string
  sale_price: string
  sale_status: number
  territory: { nickname: string } | []
}

const AT_WEST_LAKE = `lat=${WEST_LAKE_POSITION.latitude}&lon=${WEST_LAKE_POSITION.longitude}`
const regionAt = async (session: string, query = AT_WEST_LAKE) => call<Region>(`jishi/territory/getAreaInfo?${query}`, { session })
const balanceOf = async (session: string) => (await call<{ credit2: string }>('jishi/member/info', { session })).data.credit2

describe('territory marketplace of the stand-in', () => {
  it('answers 1001 totals matching the lists, three pages owned and two sold', async () => {
    const session = await sessionFor(1001)
    const totals = await call<Record<string, string | number>>('jishi/territory/main', { session })
    // With ten rows a page, 24 regions fill two pages and leave 4 for the third.
    const owned = await call<{ total: number; data: unknown[] }>('jishi/territory/getTerritoryList?page=3&type=0', { session })
    const sold = await call<{ total: number; data: Array<{ profit: string }> }>('jishi/territory/getTerritoryList1?page=1&type=1', { session })
    expect([totals.data.owner_count, totals.data.sell_count, owned.data.total, owned.data.data.length, sold.data.total]).toEqual([24, 12, 24, 4, 12])
    // The amounts are added here as floating-point numbers, so they are compared to two decimals
    // rather than exactly.
    expect(Number(totals.data.total_income)).toBeCloseTo(Number(totals.data.other_income) + Number(totals.data.transfer_income), 2)
  })

  it('finds the region nearest a position, with an empty owner for the system, and none far from every district', async () => {
    const session = await sessionFor(1001)
    expect((await regionAt(session)).data).toMatchObject({ name: '杭州市西湖区', sale_price: '128.00', sale_status: 1, territory: { nickname: '周以安' } })
    const districts = await call<Array<{ name: string; lat: number; lng: number }>>('jishi/territory/getDistrictLists?cityId=1401', { session })
    const upper = districts.data.find((d) => d.name === '上城区')
    // toMatchObject compares array lengths, so this really demands an empty owner.
    expect((await regionAt(session, `lat=${upper?.lat}&lon=${upper?.lng}`)).data).toMatchObject({ name: '杭州市上城区', territory: [] })
    // 0, 0 is a valid number pair; it is refused because the nearest region lies too far away.
    expect(await regionAt(session, 'lat=0&lon=0')).toMatchObject({ code: 0, info: '当前位置暂未开通区域' })
  })

  it('a balance purchase moves the region to the buyer, lowers the balance and records the sale for the seller', async () => {
    const session = await sessionFor(1001)
    const { id } = (await regionAt(session)).data
    const bought = await call<{ orderid: number }>('jishi/territory/orderCreate', { session, body: { areaId: id, pay_type: 'base_balance', api_type: 'app' } })
    expect(bought).toMatchObject({ code: 1, info: '购买成功', data: { orderid: expect.any(Number) } })
    // The bought region is off sale until its new owner offers it.
    expect((await regionAt(session)).data).toMatchObject({ sale_status: 0, territory: { nickname: '林小满' } })
    // The price was 128.00, so the member starts with 356.80.
    expect(await balanceOf(session)).toBe('228.80')
    const seller = await sessionFor(1003)
    // An exact total of 1 relies on this seller having no sales in the seed.
    expect((await call<{ total: number }>('jishi/territory/getTerritoryList1?page=1&type=1', { session: seller })).data.total).toBe(1)
    // bought once: no second purchase of one's own region
    expect(await call('jishi/territory/orderCreate', { session, body: { areaId: id, pay_type: 'base_balance', api_type: 'app' } })).toMatchObject({ code: 0, info: '您已是该区域的领主' })
  })

  it('refuses a balance purchase beyond the balance with the order named, and regions not offered', async () => {
    const session = await sessionFor(1002)
    const { id } = (await regionAt(session)).data
    // The refusal still carries an order id, unlike the other refusals of a purchase.
    expect(await call('jishi/territory/orderCreate', { session, body: { areaId: id, pay_type: 'base_balance', api_type: 'app' } })).toMatchObject({
      code: 0,
      info: '余额不足，请先充值',
      data: { orderid: expect.any(Number) },
    })
    // The sale status is checked before any payment, so the member's low balance plays no part in
    // this refusal.
    const inTransfer = state.data.territory.regions.find((r) => r.district === '滨江区')
    expect(await call('jishi/territory/orderCreate', { session, body: { areaId: inTransfer?.id, pay_type: 'base_balance' } })).toMatchObject({ code: 0, info: '该区域交易中' })
  })

  it("Alipay's web form leads to the cashier, which hands the region over once", async () => {
    const session = await sessionFor(1001)
    const { id } = (await regionAt(session)).data
    const form = await call<string>('jishi/territory/orderCreate', { session, body: { areaId: id, pay_type: 'wap_alipay', api_type: 'wap' } })
    expect(form.data).toContain('action="http://localhost/stand-in/territory/pay"')
    const fields = new FormData()
    // Collects the hidden fields as a browser would post them. The form's own name is not followed
    // by a value attribute, so the pattern skips it.
    for (const [, name, value] of form.data.matchAll(/name="(\w+)" value="([^"]*)"/g)) fields.append(name!, value!)
    expect((await app.request('/stand-in/territory/pay', { method: 'POST', body: fields })).status).toBe(200)
    expect((await regionAt(session)).data).toMatchObject({ territory: { nickname: '林小满' } })
    // Posting the same fields again finds no unpaid order, so the region cannot change hands
    // twice.
    expect((await app.request('/stand-in/territory/pay', { method: 'POST', body: fields })).status).toBe(400)
  })

  // Each row gives the route, the fields sent, and the expected code and text.
  it.each([
    ['setTransferPrice', { sale_price: '88.5' }, 1, '设置成功'],
    ['setTransferPrice', { sale_price: 'abc' }, 0, '请输入正确的转让价格'],
    ['setTransferStatus', { sale_status: 1 }, 1, '设置成功'],
    ['setTransferStatus', { sale_status: 3 }, 0, '转让状态不正确'],
  ])('%s with %j answers code %i', async (path, fields, code, info) => {
    const session = await sessionFor(1001)
    // This is the live object in the state, so the last expectation sees what the request changed.
    const region = state.data.territory.regions.find((r) => r.owner === 1001 && r.sale_status === 0)
    expect(await call(`jishi/territory/${path}`, { session, body: { areaId: region?.id, ...fields } })).toMatchObject({ code, info })
    // One changed value is enough to break equality: the price row gives 88.50, the status row
    // gives 1.
    if (code === 1) expect([region?.sale_price, region?.sale_status]).not.toEqual(['200.00', 0])
  })

  it('refuses a transfer setting of a region in transfer or of another member', async () => {
    const session = await sessionFor(1001)
    const inTransfer = state.data.territory.regions.find((r) => r.owner === 1001 && r.sale_status === 2)
    const others = state.data.territory.regions.find((r) => r.owner === 1003)
    // Refused because of the region's present state, before the requested status is looked at.
    expect(await call('jishi/territory/setTransferStatus', { session, body: { areaId: inTransfer?.id, sale_status: 2 } })).toMatchObject({ code: 0 })
    // Another member's region gets the same answer as an unknown one.
    expect(await call('jishi/territory/setTransferPrice', { session, body: { areaId: others?.id, sale_price: '1' } })).toMatchObject({ code: 0, info: '区域不存在' })
  })
})

describe('sign package of the stand-in', () => {
  it('signs an address without a fragment, the same way each time, and refuses one with it', async () => {
    const first = await call<{ signature: string; appId: string }>('getSignPackage?url=' + encodeURIComponent('http://localhost/?a=1'))
    const again = await call<{ signature: string }>('getSignPackage?url=' + encodeURIComponent('http://localhost/?a=1'))
    // Forty hex digits, the length of a SHA-1 digest.
    expect(first.data.signature).toMatch(/^[0-9a-f]{40}$/)
    expect(again.data.signature).toBe(first.data.signature)
    // Encoding keeps the # inside the url parameter; left bare it would start the request's own
    // fragment and never reach the server.
    expect(await call('getSignPackage?url=' + encodeURIComponent('http://localhost/#/zel_territory/pages/location'))).toMatchObject({ code: 0 })
  })
})
