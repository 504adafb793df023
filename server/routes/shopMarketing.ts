// Stand-in routes of the shop's coupon centre and the member's own shop coupons. Receiving a
// coupon is with the goods (./shopGoods), which offer it too.

import { Hono } from 'hono'
import { ok, refused } from '../envelope'
import { requireMember } from '../session'
import type { SeedShopCoupon } from '../seed/shopGoods'
import { state } from '../state'
import { jsonBody, paginate, pageNumber } from './paging'

export const shopMarketingRoutes = new Hono()

const PER_PAGE = 10
/** the centre's rows of coupons all taken */
const ALL_TAKEN = new Set([805, 812])

const today = () => new Date().toISOString().slice(0, 10)
const expired = (coupon: SeedShopCoupon) => coupon.use_endtime < today()
const couponRow = ({ enough: _enough, ...coupon }: SeedShopCoupon) => coupon

function heldBy(memberId: number): Map<number, 0 | 1 | 2> {
  const held = new Map<number, 0 | 1 | 2>()
  for (const id of state.data.shop.receivedCoupons.get(memberId) ?? []) held.set(id, 0)
  for (const spent of state.data.shop.spentCoupons.get(memberId) ?? []) held.set(spent.id, spent.status)
  return held
}

/** `status` tints the card: 0 on offer, 1 all taken, 2 expired; `cid` is there once received. */
shopMarketingRoutes.post(
  '/zel_marketing/index/getCouponList',
  requireMember(async (c, member) => {
    const held = heldBy(member.id)
    const rows = state.data.shop.coupons.map((coupon) => ({
      ...couponRow(coupon),
      status: expired(coupon) ? 2 : ALL_TAKEN.has(coupon.id) ? 1 : 0,
      cid: held.has(coupon.id) ? 50000 + coupon.id : null,
    }))
    return c.json(ok(paginate(rows, pageNumber(String((await jsonBody(c)).page ?? '')), PER_PAGE)))
  }),
)

/** `status` "0" held and usable, "1" used, "2" expired (an unused coupon past its end included). */
shopMarketingRoutes.post(
  '/zel_marketing/index/getMyCouponList',
  requireMember(async (c, member) => {
    const body = await jsonBody(c)
    const wanted = Number(body.status)
    if (![0, 1, 2].includes(wanted)) return c.json(refused('优惠券状态错误'))
    const held = heldBy(member.id)
    const rows = state.data.shop.coupons.flatMap((coupon) => {
      const own = held.get(coupon.id)
      if (own === undefined) return []
      const status = own === 0 && expired(coupon) ? 2 : own
      return status === wanted ? [{ ...couponRow(coupon), status }] : []
    })
    return c.json(ok(paginate(rows, pageNumber(String(body.page ?? '')), PER_PAGE)))
  }),
)
