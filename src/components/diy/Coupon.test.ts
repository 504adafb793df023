/*
 * Mounts the coupon block with different styles and counts and checks the number of boxes, their
 * text and the top margin.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import Coupon from './Coupon.vue'

describe('Coupon', () => {
  // The count decides, even beyond the two coupons listed, and may be text. Style 4 draws no such
  // box.
  it.each([
    [1, 3, 3],
    [2, '2', 2],
    [3, 4, 4],
    [4, 3, 0],
    [1, 0, 0],
  ])('style %j with count %j draws %i boxes', (type, count, boxes) => {
    expect(mount(Coupon, { props: { type, count, couponList: [21, 22] } }).findAll('.box')).toHaveLength(boxes)
  })

  it.each([
    [1, ['￥500', '满3000可用', '立即领取']],
    [3, ['￥500', '满3000可用', '指定商品可用', '立即抢']],
  ])('style %i boxes read %j', (type, lines) => {
    const box = mount(Coupon, { props: { type, count: 1 } }).find('.box')
    for (const line of lines) expect(box.text()).toContain(line)
  })

  it('sets the top margin', () => {
    expect(mount(Coupon, { props: { marginTop: '12' } }).attributes('style')).toContain('margin-top: 12px')
  })
})
