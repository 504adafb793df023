import { describe, expect, it } from 'vitest'
import { ACTION_TEXTS, orderActions, orderStateLabel } from './orderStates'

describe('shop order states', () => {
  it.each([
    [{ status: 0 }, '待付款', ['取消订单', '去付款']],
    [{ status: '0' }, '待付款', ['取消订单', '去付款']],
    [{ status: -1 }, '已取消', ['删除订单']],
    [{ status: 1 }, '待发货', ['退款']],
    [{ status: 2 }, '待收货', ['查看物流', '确认收货']],
    [{ status: 3, iscomment: 1 }, '已完成', ['去评价']],
    [{ status: 3, iscomment: '1' }, '已完成', ['去评价']],
    [{ status: 3, iscomment: 0 }, '已完成', []],
    [{ status: 4, refund: { status: 0 } }, '退款申请中', []],
    [{ status: 4, refund: { status: 1 } }, '申请通过', []],
    [{ status: 4, refund: { status: '4' } }, '申请通过(需客户寄回商品)', []],
    [{ status: 4, refund: { status: 5 } }, '关闭申请(换货完成)', []],
    [{ status: 4, refund: { status: -1 } }, '已驳回', []],
    [{ status: 4, refund: { status: -2 } }, '客户取消', []],
    [{ status: 4, refund: { status: 2 } }, '', []],
    [{ status: 4, refund: null }, '', []],
    [{ status: 7 }, '', []],
  ])('%j reads %j with %j', (order, label, actions) => {
    expect(orderStateLabel(order)).toBe(label)
    expect(orderActions(order).map((a) => ACTION_TEXTS[a])).toEqual(actions)
  })
})
