/*
 * Drives the group-buy routes end to end through `call`, with a session for member 1001, and
 * checks the answers' envelopes and the stored wallet. The cases follow a purchase: listing goods,
 * confirming an order, then paying for it. They share the one in-memory `state`, which is why it
 * is reset before each case.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { ROAD_GOODS } from '../seed/luckyGroups'
import { state } from '../state'
import { call, sessionFor } from './calls.testing'

const LINE = { specs_key: '规格::标准装;;香型::艾草', goodsid: ROAD_GOODS }
const TO = { username: '林小满', mobile: '13800001001', province: '江苏省', city: '苏州市', area: '姑苏区', address: '人民路88号' }

// Confirming and paying change orders and wallets in place. Without the reset an unpaid order from
// one case would be handed back in the next.
beforeEach(() => state.reset())

describe('stand-in group-buy', () => {
  it('lists a category\'s limited-time goods ten a page, by the order asked', async () => {
    const session = await sessionFor(1001)
    const page = async (query: string) => (await call<{ datas: Array<{ id: number; groupsprice: string }>; total: number }>(`zel_lucky_groups/goods/list?${query}`, { session })).data
    // Eleven goods at ten a page leave a single row for page 2, while `total` still counts all
    // eleven.
    const home = await page('cateid=31&type=1&psize=10&page=2')
    expect([home.total, home.datas.map((g) => g.id)]).toEqual([11, [7111]])
    const cheap = await page('cateid=32&order=minprice')
    expect(cheap.datas.map((g) => g.groupsprice)).toEqual(['79.90', '84.90', '89.90'])
  })

  it('confirms an order once; confirming the same goods again hands back the unpaid one with its address', async () => {
    const session = await sessionFor(1001)
    const confirm = () => call<{ orderid?: number; id?: number; address?: unknown }>('zel_lucky_groups/order/confirm', { session, body: { goodsid: String(ROAD_GOODS), teamid: 0, goods: [LINE], ...TO } })
    const first = await confirm()
    const again = await confirm()
    // The second confirmation answers code 0, yet its `data` carries the first order's id and
    // address.
    expect([first.code, again.code, again.data.id, again.data.address]).toEqual([1, 0, first.data.orderid, TO])
  })

  it('pays by balance within the wallet, once; an order it cannot pay answers `data` 0', async () => {
    const session = await sessionFor(1001)
    // A non-zero `teamid` joins a team, so this order gets no leader's discount.
    const { data } = await call<{ orderid: number }>('zel_lucky_groups/order/confirm', { session, body: { goodsid: String(ROAD_GOODS), teamid: 5501, goods: [LINE], ...TO } })
    const pay = () => call(`zel_lucky_groups/order/pay?orderid=${data.orderid}&payment=base_balance`, { session })
    // The calls run one after the other: the first marks the order paid, and the second must be
    // refused without lowering the balance again.
    expect([(await pay()).code, (await pay()).info]).toEqual([1, '订单已支付，请勿重复支付'])
    expect(state.data.shop.wallets.get(1001)?.credit2).toBe('228.60')
    const detail = await call(`zel_lucky_groups/order/payDetail?orderid=${data.orderid}`, { session })
    expect([detail.code, detail.data]).toEqual([0, 0])
  })
})
