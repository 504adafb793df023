/*
 * Checks the approval of applications and the hand-over of coupons, mainly through the refusals
 * that guard them. A refused call is matched by its message, and the list of hand-overs shows
 * whether anything was stored. The two accepted cases, one approval and one hand-over, work on
 * seeded rows, so the state is reset before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { DEALER_MEMBER } from '../seed/dealer'
import { state } from '../state'
import { call, sessionFor } from './calls.testing'

beforeEach(() => state.reset())

describe('dealer levels and coupons stand-in', () => {
  it('passes a pending application once, and only the dealer\'s own', async () => {
    const session = await sessionFor(DEALER_MEMBER)
    const examine = (aid: number) => call('zel_shop_business/member/examine', { session, body: { aid } })
    expect((await examine(4101)).code).toBe(1)
    // The same id again: the application is still found, but is no longer pending.
    expect((await examine(4101)).info).toBe('该申请已审核')
    expect((await examine(9999)).info).toBe('申请不存在')
    const other = await sessionFor(1001)
    // Asked by another member, the answer is the one for an unknown id, so it does not tell whose
    // application it is.
    expect((await call('zel_shop_business/member/examine', { session: other, body: { aid: 4104 } })).info).toBe('申请不存在')
  })

  // The rows fail at different checks of the route: the coupon's status, its presence among the
  // dealer's own, the recipient, and the phone number itself, which is tested first.
  it.each([
    ['13800001001', 6208, '该优惠券不可转赠'],
    ['13800001001', 6301, '优惠券不存在'],
    ['13900000000', 6201, '该手机号未注册会员'],
    ['', 6201, '请输入转增会员手机号'],
  ])('refuses a hand-over to %j of coupon %i: %s', async (mobile, coupon_id, info) => {
    const session = await sessionFor(DEALER_MEMBER)
    expect(await call('zel_shop_business/coupon/sendCoupon', { session, body: { mobile, coupon_id } })).toMatchObject({ code: 0, info })
    expect(state.data.dealerLevels.handedOver).toEqual([])
  })

  it('hands an unshared coupon to the member of that phone, who is not the dealer', async () => {
    const session = await sessionFor(DEALER_MEMBER)
    const own = state.data.members.find((m) => m.id === DEALER_MEMBER)?.mobile ?? ''
    // Coupon 6201 itself can be handed over, as the next call shows, so this refusal is about the
    // recipient.
    expect((await call('zel_shop_business/coupon/sendCoupon', { session, body: { mobile: own, coupon_id: 6201 } })).info).toBe('不能转赠给自己')
    expect((await call('zel_shop_business/coupon/sendCoupon', { session, body: { mobile: '13800001001', coupon_id: 6201 } })).code).toBe(1)
    expect(state.data.dealerLevels.handedOver).toEqual([{ coupon_id: 6201, from: DEALER_MEMBER, to: 1001 }])
  })
})
