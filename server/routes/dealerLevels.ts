// Stand-in routes of the dealer's levels, results, bonuses and coupons: the downline's upgrade
// applications and their approval, the performance figures, the reward totals and logs, and the
// two coupon lists with the hand-over of a warehouse coupon to a member named by phone number.

import { Hono } from 'hono'
import { ok, refused } from '../envelope'
import { requireMember } from '../session'
import { state } from '../state'
import type { DealerCouponRow } from '../seed/dealerLevels'
import { datasPage, jsonBody, pageNumber } from './paging'

export const dealerLevelRoutes = new Hono()

const APPLICATIONS_PAGE = 10
const COUPONS_PAGE = 10
const LOG_PAGE = 15

const data = () => state.data.dealerLevels

/** Review tabs: 0 all, 1 pending, 2 passed. */
const APPLICATION_TABS: Record<string, (status: number) => boolean> = {
  '0': () => true,
  '1': (status) => status === 0,
  '2': (status) => status !== 0,
}

dealerLevelRoutes.get(
  '/zel_shop_business/member/applyList',
  requireMember((c, member) => {
    // A missing or unknown status falls back to the tab with all applications instead of an error.
    const inTab = APPLICATION_TABS[c.req.query('status') ?? '0'] ?? APPLICATION_TABS['0']
    const rows = data().applications.filter((a) => a.mid === member.id && inTab?.(a.status))
    // Paging comes after the tab filter, so the page is cut from the rows of that tab. The owner's
    // id is dropped from the rows.
    return c.json(ok(datasPage(rows.map(({ mid: _mid, ...row }) => row), pageNumber(c.req.query('page')), APPLICATIONS_PAGE)))
  }),
)

dealerLevelRoutes.post(
  '/zel_shop_business/member/examine',
  requireMember(async (c, member) => {
    const { aid } = await jsonBody(c)
    // The owner is part of the search, so an application of another member is refused as not
    // existing.
    const application = data().applications.find((a) => a.mid === member.id && a.id === Number(aid))
    if (!application) return c.json(refused('申请不存在'))
    if (application.status !== 0) return c.json(refused('该申请已审核'))
    // With status 1 the row moves from the pending tab to the passed one, and the check above
    // refuses a second approval.
    application.status = 1
    return c.json(ok(null, '审核通过'))
  }),
)

dealerLevelRoutes.get(
  '/zel_shop_business/order/achievement',
  requireMember((c, member) => {
    const figures = data().achievements.get(member.id)
    // Missing figures are a refusal here, while the reward totals below answer an empty object as
    // a success.
    return figures ? c.json(ok(figures)) : c.json(refused('暂无业绩'))
  }),
)

dealerLevelRoutes.get(
  '/zel_shop_business/order/reward',
  requireMember((c, member) => c.json(ok(data().rewardTotals.get(member.id) ?? {}))),
)

dealerLevelRoutes.get(
  '/zel_shop_business/order/reward_log',
  requireMember((c, member) => {
    // Without a type this is NaN, which equals no row's type, so the answer is an empty page and
    // not the whole log.
    const type = Number(c.req.query('type'))
    // A psize that is missing, not a number or not above zero gives the default of 15.
    const psize = Number(c.req.query('psize')) > 0 ? Number(c.req.query('psize')) : LOG_PAGE
    const rows = data().rewardLog.filter((r) => r.mid === member.id && r.type === type)
    return c.json(ok(datasPage(rows.map(({ mid: _mid, type: _type, ...row }) => row), pageNumber(c.req.query('page')), psize)))
  }),
)

/** Coupon tabs: "0" all, "1" status 0, "2" status 1, "3" the expired ones. */
const COUPON_TABS: Record<string, (status: number) => boolean> = {
  '0': () => true,
  '1': (status) => status === 0,
  '2': (status) => status === 1,
  '3': (status) => status !== 0 && status !== 1,
}

/**
 * Serves both coupon lists, which differ only in the rows passed in. An unknown tab shows all of
 * the member's coupons, as with the applications.
 */
function couponPage(rows: readonly DealerCouponRow[], memberId: number, status: string | undefined, page: string | undefined) {
  const inTab = COUPON_TABS[status ?? '0'] ?? COUPON_TABS['0']
  const own = rows.filter((r) => r.mid === memberId && inTab?.(r.status)).map(({ mid: _mid, ...row }) => row)
  return datasPage(own, pageNumber(page), COUPONS_PAGE)
}

dealerLevelRoutes.get(
  '/zel_shop_business/coupon/getWarehouseList',
  requireMember((c, member) => c.json(ok(couponPage(data().warehouseCoupons, member.id, c.req.query('status'), c.req.query('page'))))),
)

dealerLevelRoutes.get(
  '/zel_shop_business/coupon/getMyCouponList',
  requireMember((c, member) => c.json(ok(couponPage(data().ownCoupons, member.id, c.req.query('status'), c.req.query('page'))))),
)

dealerLevelRoutes.post(
  '/zel_shop_business/coupon/sendCoupon',
  requireMember(async (c, member) => {
    const body = await jsonBody(c)
    const mobile = typeof body.mobile === 'string' ? body.mobile.trim() : ''
    if (!mobile) return c.json(refused('请输入转增会员手机号'))
    // Searched among the warehouse coupons, so an id from the member's own coupon list does not
    // count here unless the warehouse has it too.
    const coupon = data().warehouseCoupons.find((r) => r.mid === member.id && r.id === Number(body.coupon_id))
    if (!coupon) return c.json(refused('优惠券不存在'))
    // A coupon that was handed over has status 1 and an expired one a status other than 0 and 1,
    // so both end here.
    if (coupon.status !== 0) return c.json(refused('该优惠券不可转赠'))
    const to = state.data.members.find((m) => m.mobile !== '' && m.mobile === mobile)
    if (!to) return c.json(refused('该手机号未注册会员'))
    // The last check; up to this point nothing has changed, so a refusal leaves the coupon
    // available.
    if (to.id === member.id) return c.json(refused('不能转赠给自己'))
    // Moves the coupon from tab "1" to tab "2" of the warehouse list and blocks a second
    // hand-over. The entry pushed next keeps who gave it to whom.
    coupon.status = 1
    data().handedOver.push({ coupon_id: coupon.id, from: member.id, to: to.id })
    return c.json(ok(null, '转赠成功'))
  }),
)
