/*
 * Checks the draw label alone, then the card label that falls back to it for statuses its own
 * table lacks, and last the repeat mark.
 */
import { describe, expect, it } from 'vitest'
import { drawLabel, groupOrderLabel, repeatMark } from './orderLabels'

describe('group order labels', () => {
  // The row of strings must find the same label as its numbers, since keys are made from the
  // numeric value.
  it.each([
    [1, -1, 0, '已付款/未退款'],
    [1, -1, 1, '已付款/已退款'],
    [1, -1, 2, '已付款'],
    [1, 0, 0, '已付款'],
    [1, 1, 0, '已付款'],
    [1, 1, 2, '已付款'],
    [3, 1, 0, '未中/未退款'],
    [3, 1, 1, '未中/已退款'],
    [3, 1, 2, '未中'],
    // pairs outside the table carry no label
    [1, 1, 1, ''],
    [1, 0, 1, ''],
    [3, -1, 0, ''],
    [3, 0, 0, ''],
    ['3', '1', '0', '未中/未退款'],
    [2, 1, 0, ''],
  ])('status %s, success %s, isrefund %s: "%s"', (status, success, isrefund, label) => {
    expect(drawLabel({ status, success, isrefund })).toBe(label)
  })

  // A null status must not turn into 0, which would read "待付款".
  it.each([
    [-1, '已取消'],
    [0, '待付款'],
    [2, '待发货'],
    [4, '已发货'],
    [5, '已完成'],
    [6, ''],
    [null, ''],
  ])('a card of status %s reads "%s"', (status, label) => {
    expect(groupOrderLabel({ status, success: 1, isrefund: 0 })).toBe(label)
  })

  it('a card of status 1 or 3 reads the draw label', () => {
    expect([groupOrderLabel({ status: 1, success: -1, isrefund: 0 }), groupOrderLabel({ status: 3, success: 1, isrefund: 2 })]).toEqual(['已付款/未退款', '未中'])
  })

  // An empty and a null source both mean the first order; without `isrepeat` 1 the source is not
  // looked at.
  it.each([
    [1, '', '复投订单(首次)'],
    [1, null, '复投订单(首次)'],
    [1, 'PT1', '复投订单'],
    ['1', 'PT1', '复投订单'],
    [0, 'PT1', ''],
  ])('isrepeat %s with source "%s": "%s"', (isrepeat, source_orderno, mark) => {
    expect(repeatMark({ isrepeat, source_orderno })).toBe(mark)
  })
})
