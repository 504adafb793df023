/*
 * Pins what an order's status shows the member: label, actions per view, and the detail's title,
 * picture, time lines and button row. The cases go through the default shop table, and a last test
 * covers which status a detail uses, the loaded order's or the link's.
 */
import { describe, expect, it } from 'vitest'
import { ACTION_TEXTS, detailState, orderActions, orderState, orderStateLabel } from './orderStates'

/**
 * Compares actions by their button texts, so a changed text fails here as well as a changed
 * action.
 */
const texts = (actions: readonly (keyof typeof ACTION_TEXTS)[]) => actions.map((a) => ACTION_TEXTS[a])

describe('shop order states', () => {
  it.each([
    [{ status: 0 }, '待付款', ['取消订单', '去付款'], ['取消订单', '去付款']],
    [{ status: '0' }, '待付款', ['取消订单', '去付款'], ['取消订单', '去付款']],
    [{ status: -1 }, '已取消', ['删除订单'], ['删除订单']],
    [{ status: 1 }, '待发货', ['退款'], ['退款']],
    [{ status: 2 }, '待收货', ['查看物流', '确认收货'], ['查看物流', '确认收货']],
    [{ status: 3, iscomment: 1 }, '已完成', ['去评价'], []],
    [{ status: 3, iscomment: '1' }, '已完成', ['去评价'], []],
    [{ status: 3, iscomment: 0 }, '已完成', [], []],
    [{ status: 4, refund: { status: 0 } }, '退款申请中', [], []],
    [{ status: 4, refund: { status: 1 } }, '申请通过', [], []],
    [{ status: 4, refund: { status: '4' } }, '申请通过(需客户寄回商品)', [], []],
    [{ status: 4, refund: { status: 5 } }, '关闭申请(换货完成)', [], []],
    [{ status: 4, refund: { status: -1 } }, '已驳回', [], []],
    [{ status: 4, refund: { status: -2 } }, '客户取消', [], []],
    [{ status: 4, refund: { status: 2 } }, '', [], []],
    [{ status: 4, refund: { status: 3 } }, '', [], []],
    [{ status: 4, refund: null }, '', [], []],
    [{ status: 7 }, '', [], []],
  ])('%j reads %j, list %j, detail %j', (order, label, list, detail) => {
    expect(orderStateLabel(order)).toBe(label)
    expect(texts(orderActions(order))).toEqual(list)
    // The views differ only for a completed order that may be reviewed: the list adds "去评价", the
    // detail leaves it out.
    expect(texts(orderActions(order, 'detail'))).toEqual(detail)
  })

  it.each([
    [-1, null, null, [], true],
    [0, '待付款', 'daifukuan', [], true],
    [1, '待发货', 'daifahuo', [], true],
    [2, '已发货', 'daishouhuo', ['paytime', 'express_send_time'], true],
    [3, '已完成', 'yiwancheng', ['paytime', 'express_send_time', 'finishtime'], true],
    [4, '退款详情', 'tuikuan', [], false],
    [9, null, null, [], true],
  ])('the detail of status %j: title %j, picture %j, times %j, button row %j', (status, title, picture, times, buttonRow) => {
    // The refund is passed with every status, but only the after-sale row 4 reads it, for a label
    // that is not compared here.
    expect(orderState({ status, refund: { status: 0 } }, 'detail')).toMatchObject({ title, picture, times, buttonRow })
  })

  it('a detail follows the loaded order once it arrived, the link only until then', () => {
    expect(detailState(null, '0')).toMatchObject({ label: '待付款', title: '待付款' })
    // With neither order nor link the status is empty text, which matches no row, so the blank
    // state comes back.
    expect(detailState(null, undefined)).toMatchObject({ label: '', title: null, actions: [] })
    // Status 2 of the order wins over the link's 0.
    const shipped = detailState({ status: 2, refund: null }, '0')
    expect(shipped).toMatchObject({ label: '待收货', title: '已发货' })
    expect(texts(shipped.actions)).toEqual(['查看物流', '确认收货'])
    // an edited link offers nothing the order does not allow
    expect(detailState({ status: 4, refund: { status: -1 } }, '1')).toMatchObject({ label: '已驳回', actions: [], buttonRow: false })
    // an order that came without a status keeps the link's state
    expect(detailState({ status: '', refund: null }, '2')).toMatchObject({ label: '待收货', title: '已发货' })
  })
})
