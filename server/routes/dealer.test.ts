/*
 * Drives the dealer routes through HTTP calls and then checks both the answers and the state
 * behind them. A session comes either from the sign-on under test or from sessionFor. The stock
 * tests first send a request that must be refused and then one that uses up exactly what is held,
 * so a refusal that changed the stock would make the later call fail. The state is reset before
 * each test, since the routes change it in place.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { app } from '../app'
import { DEALER_MEMBER, DEALER_SIGN_ON_TOKEN } from '../seed/dealer'
import { state } from '../state'
import { call, sessionFor } from './calls.testing'

beforeEach(() => state.reset())

const signOn = (token: unknown) =>
  app.request('/api/zel_shop_business/auth/login', { method: 'POST', body: JSON.stringify({ token }), headers: { 'content-type': 'application/json' } })

describe('dealer stand-in', () => {
  it('swaps the link token for a session of the dealer, and refuses any other token', async () => {
    const accepted = await signOn(DEALER_SIGN_ON_TOKEN)
    const session = accepted.headers.get('authorization') ?? ''
    expect(session).toMatch(/^Bearer /)
    const info = await call<{ id: number; account: string }>('member/index/info', { session })
    // The header from the sign-on is used as it stands for the next call, which shows that it
    // belongs to the dealer's account.
    expect([info.data.id, info.data.account]).toEqual([DEALER_MEMBER, '(DL1201)'])
    const refused = await signOn('made-up')
    // A refusal carries no session header and has code 0 in its body.
    expect([refused.headers.get('authorization'), ((await refused.json()) as { code: number }).code]).toEqual([null, 0])
  })

  it('a pick-up order takes boxes out of the stock it names, within what is held', async () => {
    const session = await sessionFor(DEALER_MEMBER)
    // Type 1 selects the pick-up; another type would be handled as a replenishment.
    const create = (goods: unknown, addressid = 8102) => call('zel_shop_business/order/create', { session, body: { goods, addressid, type: 1 } })
    expect((await create([{ goodsid: 7002, total: 4 }])).info).toBe('肩颈热敷贴（标准装）库存不足')
    // Here the quantity is available, so the refusal comes from the address.
    expect((await create([{ goodsid: 7002, total: 1 }], 6001)).info).toBe('请选择地址')
    expect((await create([{ goodsid: 7001, total: 2 }, { goodsid: 7002, total: 3 }])).code).toBe(1)
    expect(state.data.dealer.orders).toMatchObject([{ type: 1, addressid: 8102, goods: [{ goodsid: 7001, total: 2 }, { goodsid: 7002, total: 3 }] }])
    const page = await call<{ datas: Array<{ stock_total: number }>; total: number }>('zel_shop_business/goods/dealerGoods', { session, body: { page: 1, psize: 15 } })
    // Taking 2 leaves 18 and taking 3 leaves 0, so the two refused orders before took nothing.
    expect([page.data.datas.length, page.data.total, page.data.datas[0]?.stock_total, page.data.datas[1]?.stock_total]).toEqual([15, 16, 18, 0])
  })

  it('a warehouse pick-up lowers the lots it names', async () => {
    const session = await sessionFor(DEALER_MEMBER)
    const send = (num: number) => call('zel_yun_dealer/stock/pickUpOrder', { session, body: { goods: [{ code: 'LOT-7001-A', specs_key: '规格::标准装', num }], addressid: 8101, remark: '周末送' } })
    // One more than the lot holds is refused; the full 20 are then accepted and leave 0.
    expect((await send(21)).code).toBe(0)
    expect((await send(20)).code).toBe(1)
    const lots = await call<Array<{ code: string; num: number }>>('zel_yun_dealer/stock/index', { session, body: { page: 1, psize: 15 } })
    expect(lots.data[0]).toMatchObject({ code: 'LOT-7001-A', num: 0 })
    expect(state.data.dealer.pickUps).toMatchObject([{ addressid: 8101, remark: '周末送' }])
  })
})
