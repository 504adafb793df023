/*
 * Checks the two recharge flows, their records, the gift of points and the credit ledger through
 * HTTP calls. Cases for a payment channel first set platform_type in the shared state, then call
 * the route and look at the shape of the reply. The state is reset before each case, so a changed
 * channel, a credited balance or a spent gift does not reach the next one. The full payment case
 * follows a recharge from the call over the pay page to the new balance.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { app } from '../app'
import { state } from '../state'
import { call, sessionFor } from './calls.testing'

beforeEach(() => state.reset())

interface Page<T> {
  data: T[]
  total: number
}
/**
 * Within this module the name hides TypeScript's built-in Record type.
 */
interface Record {
  id: number
  status: number
  number: string
  is_stored: number
}

const balanceOf = async (session: string) => (await call<{ credit2: string }>('jishi/member/info', { session })).data.credit2
/**
 * The default applies only when the amount is left out, so an explicit empty string is sent as it
 * is.
 */
const rechargeBody = (pay_type: string, api_type: string, number = '100.00') => ({ number, pay_type, api_type })

describe('booking recharge of the stand-in', () => {
  it('lists the pay methods of cate 1 with their own channel beside the booking ones', async () => {
    const session = await sessionFor(1001)
    state.data.wallet.rechargeMethods.platform_type = 'heepay'
    const recharge = await call<{ platform_type: string; pay_method: Array<{ key: string }> }>('jishi/member/paymentMethod?cate=1&type=app', { session })
    const booking = await call<{ platform_type: string }>('jishi/member/paymentMethod?cate=0&type=app', { session })
    // The channel set above belongs to the recharge alone; the booking list keeps its own.
    expect([recharge.data.platform_type, booking.data.platform_type]).toEqual(['heepay', 'government'])
    // A balance cannot be topped up from itself.
    expect(recharge.data.pay_method.map((m) => m.key)).not.toContain('base_balance')
  })

  it.each<[string, string, string, (data: unknown) => void]>([
    ['government', 'wechat_weixin', 'wechat', (d) => expect(d).toMatchObject({ pay_data: { appId: expect.any(String), package: expect.stringMatching(/^prepay_id=/) } })],
    ['bctpay', 'wechat_weixin', 'wechat', (d) => expect(JSON.parse((d as { chlRetParam: { wc_pay_data: string } }).chlRetParam.wc_pay_data)).toHaveProperty('paySign')],
    ['heepay', 'wechat_weixin', 'wechat', (d) => expect(d).toMatchObject({ href: expect.stringMatching(/^http:\/\/localhost\/stand-in\/recharge\/pay\?sn=RC/) })],
    ['government', 'wap_alipay', 'wap', (d) => expect(d).toMatchObject({ url: expect.stringContaining('/stand-in/recharge/pay?sn=') })],
    ['government', 'app_alipay', 'app', (d) => expect(d).toEqual(expect.stringMatching(/^out_trade_no=RC\d+&total_amount=100\.00&/))],
    ['ikudot', 'app_alipay', 'app', (d) => expect(d).toMatchObject({ url: expect.stringContaining('/stand-in/recharge/pay') })],
    ['government', 'wechat_app', 'app', (d) => expect(Object.keys(d as object).sort()).toEqual(['nonceStr', 'package', 'paySign', 'signType', 'timeStamp'])],
    ['heepay', 'wechat_app', 'app', (d) => expect(d).toEqual({ order_sn: expect.stringMatching(/^RC/) })],
  ])('under %s, %s (%s) answers its pay reply', async (channel, key, apiType, check) => {
    // Has to be set before the call, since the route reads the channel while it builds the reply.
    state.data.wallet.rechargeMethods.platform_type = channel
    const answer = await call('jishi/member/recharge', { session: await sessionFor(1001), body: rechargeBody(key, apiType) })
    expect(answer.code).toBe(1)
    check(answer.data)
  })

  // The amount is checked first, then the method, then the kind of call, so each row fails on one
  // point and passes those before it. "0" has the form of an amount but is not positive; the empty
  // string fails on its form.
  it.each([
    ['an amount of 0', rechargeBody('wechat_weixin', 'wechat', '0'), '请输入正确的充值金额'],
    ['no amount', rechargeBody('wechat_weixin', 'wechat', ''), '请输入正确的充值金额'],
    ['the wrong kind of call', rechargeBody('wechat_weixin', 'app'), '支付类型错误'],
    ['the balance', rechargeBody('base_balance', ''), '请选择支付方式'],
  ])('refuses %s', async (_case, body, info) => {
    expect(await call('jishi/member/recharge', { session: await sessionFor(1001), body })).toMatchObject({ code: 0, info })
  })

  it('the stand-in pay page credits the recharge with the offer\'s bonus once and links back to the balance page', async () => {
    const session = await sessionFor(1001)
    state.data.wallet.rechargeMethods.platform_type = 'heepay'
    const before = await balanceOf(session)
    // The amount matches an offer, whose bonus of 30 shows up in the last line.
    const { data } = await call<{ href: string; order_sn: string }>('jishi/member/recharge', { session, body: rechargeBody('wechat_weixin', 'wechat', '200.00') })
    // The link is absolute, while the app is called here by path and query alone.
    const shown = await app.request(new URL(data.href).pathname + new URL(data.href).search)
    expect(await shown.text()).toContain('应付 ￥200.00')
    // Posts the number as a browser form would. It is a function so that the same payment can be
    // tried twice.
    const pay = () => app.request('/stand-in/recharge/pay', { method: 'POST', body: new URLSearchParams({ sn: data.order_sn }) })
    const paid = await pay()
    expect(await paid.text()).toContain('href="/#/jishi/order/balance"')
    // The recharge is no longer unpaid, so the page does not find it again.
    expect((await pay()).status).toBe(400)
    // The recharge of 200 and the bonus of 30 are added once, in spite of two payments sent. The
    // comparison allows for rounding in the floating-point sum.
    expect(Number(await balanceOf(session))).toBeCloseTo(Number(before) + 200 + 30, 2)
  })

  it('lists a month\'s records newest first, ten a page, and refuses a list without a month', async () => {
    const session = await sessionFor(1001)
    const page = async (query: string) => call<Page<Record & { createtime: string }>>(`jishi/member/rechargeLog?${query}`, { session })
    const first = await page('page=1&month=2026-11')
    const second = await page('page=2&month=2026-11')
    // Twelve records make a page of ten and one of two.
    expect([first.data.total, first.data.data.length, second.data.data.length]).toEqual([12, 10, 2])
    expect(first.data.data[0]?.createtime).toBe('2026-11-30 22:08:46')
    // "2026-9" is read as 2026-09, a valid month without records, so it gives an empty list; an
    // empty month is refused instead.
    expect((await page('page=1&month=2026-9')).data.data).toEqual([])
    expect(await page('page=1&month=')).toMatchObject({ code: 0, info: '请选择查询日期' })
  })

  // Recharge 8103 is paid and stored, so its rows turn on the phone number. 8101 fails before the
  // number is looked at, although that number is the one that works in the first row.
  it.each([
    ['a registered number', 8103, '13800001101', 1, '赠送成功'],
    ['the member\'s own number', 8103, '13800001001', 0, '不能赠送给自己'],
    ['an unknown number', 8103, '13911112222', 0, '该手机号未注册'],
    ['an empty number', 8103, '', 0, '请输入正确的手机号码'],
    ['a recharge not stored', 8101, '13800001101', 0, '该充值记录不可赠送积分'],
  ])('gives a stored recharge\'s points to %s, once', async (_case, recharge_id, mobile, code, info) => {
    const session = await sessionFor(1001)
    const gift = () => call('jishi/member/jsStoredIntegral', { session, body: { recharge_id, mobile } })
    expect(await gift()).toMatchObject({ code, info })
    // The first gift clears is_stored, so the second stops at the recharge check, with that
    // message and not one about the number.
    if (code === 1) expect(await gift()).toMatchObject({ code: 0, info: '该充值记录不可赠送积分' })
  })
})

describe('member wallet of the stand-in', () => {
  it('answers the recharge methods as a plain list and the two payable keys with their kind of call', async () => {
    const session = await sessionFor(1001)
    const methods = await call<Array<{ key: string }>>('member/index/recharge_payment', { session })
    // All four methods are listed, though only the first two can be paid by the call below.
    expect(methods.data.map((m) => m.key)).toEqual(['wechat_weixin', 'app_alipay', 'base_balance', 'base_offline'])
    const wechat = await call<{ pay_data: object }>('member/index/recharge', { session, body: { number: '50', type: 'wechat', pay_type: 'wechat_weixin' } })
    expect(wechat.data.pay_data).toHaveProperty('paySign')
    // The prefix MR tells these orders from the RC ones of the booking balance.
    expect((await call('member/index/recharge', { session, body: { number: '50', type: 'app', pay_type: 'app_alipay' } })).data).toMatch(/^out_trade_no=MR/)
    // Offline payment has no kind of call, so it is refused even though it is listed.
    expect(await call('member/index/recharge', { session, body: { number: '50', pay_type: 'base_offline' } })).toMatchObject({ code: 0 })
  })

  it.each([
    ['the recharge records', 'team_range/index/apiRecharge?psize=10', 12],
    ['the credit ledger', 'member/index/myCreditList', 12],
  ])('pages %s as datas pages until an empty one', async (_case, path, total) => {
    const session = await sessionFor(1001)
    const sizes: number[] = []
    for (const page of [1, 2, 3]) {
      // The first path already carries a query and takes an ampersand; the second starts its own
      // with a question mark. Without a psize the ledger falls back to ten rows.
      const answer = await call<{ datas: unknown[]; total: number; psize: number }>(`${path}${path.includes('?') ? '&' : '?'}page=${page}`, { session })
      expect(answer.data.total).toBe(total)
      sizes.push(answer.data.datas.length)
    }
    // The empty third page tells a client to stop, while total stays at 12 throughout.
    expect(sizes).toEqual([10, 2, 0])
  })
})
