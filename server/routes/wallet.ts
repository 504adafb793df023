// The members' money: the booking balance's recharge with its offers and monthly records and the
// gift of a stored recharge's points; the member wallet's recharge and records; the credit
// ledger. No real payment: a recharge waits unpaid until the stand-in pay page under /stand-in/
// (the page the heepay and Alipay web replies lead to) credits it and links back to the app.

import { Hono, type Context } from 'hono'
import { ok, refused, type Envelope } from '../envelope'
import type { SeedMember } from '../seed/members'
import type { SeedBookingRecharge } from '../seed/wallet'
import { requireMember } from '../session'
import { state } from '../state'
import { pointsEntries } from './creditShop'
import { datasPage, jsonBody, pageNumber, paginate } from './paging'

export const walletRoutes = new Hono()
/** under /stand-in: the recharge pay page and the channel of the recharge's pay methods */
export const walletControlRoutes = new Hono()

const RECORDS_PER_PAGE = 10
const LEDGER_PAGE_SIZE = 10
/**
 * The only values the channel call accepts. In rechargeReply, government has no branch of its own
 * and gets the default shapes.
 */
const CHANNELS = ['government', 'bctpay', 'heepay', 'ikudot']
/** the kind of payment call each key of the booking recharge is sent with */
const API_TYPES: Record<string, string> = { wechat_weixin: 'wechat', wap_alipay: 'wap', app_alipay: 'app', wechat_app: 'app' }

const text = (value: unknown): string => (typeof value === 'string' || typeof value === 'number' ? String(value).trim() : '')
/**
 * Sums and comparisons are done in whole cents. The rounding is needed because 0.29 * 100 is
 * slightly below 29 in floating point.
 */
const cents = (yuan: string): number => Math.round(Number(yuan) * 100)
/**
 * The way back to text with two decimals: 10050 gives "100.50".
 */
const yuan = (amount: number): string => (amount / 100).toFixed(2)

/**
 * Local time with every part padded to a fixed width, so that comparing the texts compares the
 * times. newestFirst and the month filter of rechargeLog depend on this form; getMonth counts from
 * 0, hence the 1 added.
 */
function now(): string {
  const d = new Date()
  const two = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
}

/** The amount in cents, or null for anything but a positive amount of at most two decimals. */
function amountOf(value: unknown): number | null {
  const typed = text(value)
  // Letting only digits through keeps out what Number would accept, such as "1e3" or "-5". "12.5"
  // passes and gives 1250; "1.234" and ".5" do not.
  if (!/^\d+(\.\d{1,2})?$/.test(typed)) return null
  const amount = cents(typed)
  // "0.00" has the right form but is no amount, so it ends as null as well.
  return amount > 0 ? amount : null
}

/**
 * Sorts a copy, because sort works in place and would reorder the stored records when given their
 * array.
 */
const newestFirst = <T extends { createtime: string }>(rows: T[]): T[] => [...rows].sort((a, b) => b.createtime.localeCompare(a.createtime))

// A made-up but well-formed pay form: the phone's payment services never see it.
function jsapiForm(sn: string) {
  // The nonce, package and signature are built from the order number, so they differ between
  // orders; the app id and time stamp are fixed.
  return { appId: 'wx0000000000000000', timeStamp: '1798243200', nonceStr: `n${sn}`, package: `prepay_id=wx${sn}`, paySign: `S${sn}` }
}

/**
 * Resolved against the current request, so the link keeps the scheme, host and port by which the
 * client reached the server.
 */
const payPageOf = (c: Context, sn: string) => new URL(`/stand-in/recharge/pay?sn=${encodeURIComponent(sn)}`, c.req.url).href

// ---- the booking balance

walletRoutes.get('/jishi/member/rechargeDiscount', (c) => c.json(ok(state.data.wallet.offers)))

/**
 * Chooses the shape of the reply by method first and channel second. It stores nothing: the caller
 * has already saved the recharge as unpaid.
 */
function rechargeReply(c: Context, recharge: SeedBookingRecharge, payType: string, channel: string): Envelope<unknown> {
  const sn = recharge.order_sn
  switch (payType) {
    case 'wechat_weixin':
      if (channel === 'heepay') return ok({ order_sn: sn, href: payPageOf(c, sn) })
      if (channel === 'bctpay') return ok({ order_sn: sn, chlRetParam: { wc_pay_data: JSON.stringify(jsapiForm(sn)) } })
      return ok({ order_sn: sn, pay_data: jsapiForm(sn) })
    case 'wap_alipay':
      return ok({ order_sn: sn, url: payPageOf(c, sn) }, '请在支付页面完成付款')
    case 'app_alipay':
      if (channel === 'ikudot') return ok({ order_sn: sn, url: payPageOf(c, sn) })
      // Here data is a plain string and not an object. The subject is encoded because it holds
      // Chinese characters.
      return ok(`out_trade_no=${sn}&total_amount=${recharge.number}&subject=${encodeURIComponent('余额充值')}&sign=S${sn}`)
    case 'wechat_app': {
      if (channel === 'heepay' || channel === 'ikudot') return ok({ order_sn: sn })
      // Apps get the form without the app id and with a signType, which leaves nonceStr, package,
      // paySign, signType and timeStamp.
      const { appId: _appId, ...form } = jsapiForm(sn)
      return ok({ ...form, signType: 'MD5' })
    }
    default:
      // The recharge route refuses keys without an entry in API_TYPES, and each key there has a
      // case above; the switch still needs an answer for other strings.
      return refused('请选择支付方式')
  }
}

walletRoutes.post(
  '/jishi/member/recharge',
  requireMember(async (c, member) => {
    const fields = await jsonBody(c)
    const amount = amountOf(fields.number)
    if (amount === null) return c.json(refused('请输入正确的充值金额'))
    const payType = text(fields.pay_type)
    const { platform_type: channel, pay_method: methods } = state.data.wallet.rechargeMethods
    // A key has to be in the current method list and also have a kind of call. The balance has
    // none, so it is refused here even if it were listed.
    if (!methods.some((m) => m.key === payType) || !API_TYPES[payType]) return c.json(refused('请选择支付方式'))
    if (text(fields.api_type) !== API_TYPES[payType]) return c.json(refused('支付类型错误'))
    // Catches wap_alipay and app_alipay together, before a record is made.
    if (channel === 'heepay' && payType.endsWith('alipay')) return c.json(refused('该支付方式暂不可用'))
    // Compared in cents, so a typed "200" meets an offer of "200.00". Only an exact amount earns
    // the bonus; one in between gets none.
    const offer = state.data.wallet.offers.find((o) => cents(o.recharge_money) === amount)
    const recharges = state.data.wallet.bookingRecharges
    // The leading 0 covers an empty list: without it the maximum would be -Infinity, with it the
    // first id is 1.
    const id = Math.max(0, ...recharges.map((r) => r.id)) + 1
    // Starts unpaid, with the bonus fixed now, so a later change of the offers does not alter it.
    // The id at the end of the order number tells apart two orders of the same millisecond. Only a
    // recharge that met an offer is stored, and only a stored one can have its points given away.
    const recharge: SeedBookingRecharge = {
      id,
      mid: member.id,
      order_sn: `RC${Date.now()}${id}`,
      status: 0,
      createtime: now(),
      number: yuan(amount),
      give: offer?.give_money ?? '0.00',
      is_stored: offer ? 1 : 0,
    }
    recharges.push(recharge)
    return c.json(rechargeReply(c, recharge, payType, channel))
  }),
)

/** "2026-12" (or "2026-1"), as the month picker gives it; null for anything else. */
function monthOf(value: string): string | null {
  const match = /^(\d{4})-(\d{1,2})$/.exec(value.trim())
  if (!match) return null
  const month = Number(match[2])
  // Padding makes "2026-9" match the dates in createtime, which read 2026-09; "2026-13" gives
  // null.
  return month >= 1 && month <= 12 ? `${match[1]}-${String(month).padStart(2, '0')}` : null
}

walletRoutes.get(
  '/jishi/member/rechargeLog',
  requireMember((c, member) => {
    const month = monthOf(c.req.query('month') ?? '')
    if (!month) return c.json(refused('请选择查询日期'))
    const rows = newestFirst(state.data.wallet.bookingRecharges.filter((r) => r.mid === member.id && r.createtime.startsWith(`${month}-`)))
    // Leaves out the member id, the order number and the bonus.
    const shown = rows.map(({ id, status, createtime, number, is_stored }) => ({ id, status, createtime, number, is_stored }))
    return c.json(ok(paginate(shown, pageNumber(c.req.query('page')), RECORDS_PER_PAGE)))
  }),
)

/**
 * Gives the receiver, or the refusal text as a string; the caller tells them apart by typeof. The
 * form of the number is checked before the lookup, and the member's own number last.
 */
function receiverOf(member: SeedMember, mobile: string): SeedMember | string {
  if (!/^1\d{10}$/.test(mobile)) return '请输入正确的手机号码'
  const receiver = state.data.members.find((m) => m.mobile === mobile)
  if (!receiver) return '该手机号未注册'
  return receiver.id === member.id ? '不能赠送给自己' : receiver
}

walletRoutes.post(
  '/jishi/member/jsStoredIntegral',
  requireMember(async (c, member) => {
    const fields = await jsonBody(c)
    // Another member's recharge is treated as not found, so its existence does not show in the
    // answer.
    const recharge = state.data.wallet.bookingRecharges.find((r) => r.id === Number(text(fields.recharge_id)) && r.mid === member.id)
    // The recharge must be paid and its points not yet given away.
    if (!recharge || recharge.status !== 1 || recharge.is_stored !== 1) return c.json(refused('该充值记录不可赠送积分'))
    const receiver = receiverOf(member, text(fields.mobile))
    if (typeof receiver === 'string') return c.json(refused(receiver))
    // Cleared only once the receiver is known, so a mistyped number leaves the gift open for
    // another try.
    recharge.is_stored = 0
    state.data.wallet.pointGifts.push({ mid: member.id, recharge_id: recharge.id, mobile: receiver.mobile })
    return c.json(ok(null, '赠送成功'))
  }),
)

// ---- the member wallet

walletRoutes.get(
  '/member/index/recharge_payment',
  requireMember((c) => c.json(ok(state.data.wallet.memberRechargeMethods))),
)

walletRoutes.post(
  '/member/index/recharge',
  requireMember(async (c, member) => {
    const fields = await jsonBody(c)
    const amount = amountOf(fields.number)
    if (amount === null) return c.json(refused('请输入正确的充值金额'))
    const payType = text(fields.pay_type)
    // Doubles as the list of payable methods: a key without an entry, such as base_offline, gives
    // undefined and is refused.
    const expected = { wechat_weixin: 'wechat', app_alipay: 'app' }[payType]
    if (!expected) return c.json(refused('请选择支付方式'))
    if (text(fields.type) !== expected) return c.json(refused('支付类型错误'))
    const records = state.data.wallet.memberRecharges
    const id = Math.max(0, ...records.map((r) => r.id)) + 1
    const sn = `MR${Date.now()}${id}`
    // Kept apart from the booking recharges. The pay page searches only those, so it does not find
    // an MR order and this record stays at status 0.
    records.push({ id, mid: member.id, order_sn: sn, createtime: now(), number: yuan(amount), status: 0 })
    if (payType === 'app_alipay') return c.json(ok(`out_trade_no=${sn}&total_amount=${yuan(amount)}&subject=${encodeURIComponent('会员充值')}&sign=S${sn}`))
    return c.json(ok({ order_sn: sn, pay_data: jsapiForm(sn) }))
  }),
)

walletRoutes.get(
  '/team_range/index/apiRecharge',
  requireMember((c, member) => {
    // A missing, zero, negative or non-numeric psize fails the comparison and falls back to the
    // default.
    const psize = Number(c.req.query('psize')) > 0 ? Number(c.req.query('psize')) : RECORDS_PER_PAGE
    const rows = newestFirst(state.data.wallet.memberRecharges.filter((r) => r.mid === member.id))
    const shown = rows.map(({ createtime, number, status }) => ({ createtime, number, status }))
    return c.json(ok(datasPage(shown, pageNumber(c.req.query('page')), psize)))
  }),
)

// The balance ledger; `type` 1 is the points ledger, by its tab's `status`.
walletRoutes.get(
  '/member/index/myCreditList',
  requireMember((c, member) => {
    const psize = Number(c.req.query('psize')) > 0 ? Number(c.req.query('psize')) : LEDGER_PAGE_SIZE
    // The points ledger is worked out for the member and the tab, a missing or unreadable status
    // counting as 0. The balance ledger keeps its stored order, without the member id.
    const shown =
      c.req.query('type') === '1'
        ? pointsEntries(member.id, Number(c.req.query('status')) || 0)
        : state.data.wallet.ledger.filter((entry) => entry.mid === member.id).map(({ mid: _mid, ...entry }) => entry)
    return c.json(ok(datasPage(shown, pageNumber(c.req.query('page')), psize)))
  }),
)

// ---- the stand-in pay page of a booking recharge: no session, the recharge is named by its number

function pendingRecharge(sn: string): SeedBookingRecharge | undefined {
  // Asking for status 0 is what makes a payment count once: after it the same number finds
  // nothing, and the page answers as if the order were closed.
  return state.data.wallet.bookingRecharges.find((r) => r.order_sn === sn && r.status === 0)
}

/**
 * Replaces in a single pass, so the ampersand of an inserted reference is not escaped again. A
 * double quote becomes &#34;, which keeps a value inside its attribute.
 */
const escapeHtml = (value: string) => value.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`)

/**
 * Puts title and body in as they are, so escaping is left to the caller. The empty data: icon
 * stops the browser from asking the server for a favicon.
 */
function payPage(title: string, body: string): string {
  return [
    '<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">',
    `<link rel="icon" href="data:,"><title>${title}</title></head><body style="font-family:sans-serif;text-align:center;padding:48px 16px">`,
    body,
    '</body></html>',
  ].join('')
}

walletControlRoutes.get('/recharge/pay', (c) => {
  const recharge = pendingRecharge(text(c.req.query('sn')))
  if (!recharge) return c.html(payPage('余额充值', '<h1>交易不存在或已关闭</h1>'), 404)
  const sn = escapeHtml(recharge.order_sn)
  return c.html(
    payPage(
      '余额充值（演示收银台）',
      `<h1>余额充值</h1><p>订单 ${sn}，应付 ￥${recharge.number}</p>` +
        `<form method="post" action="/stand-in/recharge/pay"><input type="hidden" name="sn" value="${sn}"><button id="pay-recharge" type="submit">确认支付</button></form>`,
    ),
  )
})

walletControlRoutes.post('/recharge/pay', async (c) => {
  const form = await c.req.parseBody()
  // Looked up after the body has been read. From here to the status change nothing is awaited, so
  // two payments of the same order cannot both find it unpaid.
  const recharge = pendingRecharge(text(form.sn))
  if (!recharge) return c.html(payPage('余额充值', '<h1>交易不存在或已关闭</h1>'), 400)
  const account = state.data.bookingMembers.get(recharge.mid)
  // Added in cents and written back as text: 50.00 with a recharge of 200.00 and a bonus of 30.00
  // becomes "280.00".
  if (account) account.credit2 = yuan(cents(account.credit2) + cents(recharge.number) + cents(recharge.give))
  recharge.status = 1
  return c.html(
    payPage(
      '充值成功',
      `<h1>充值成功</h1><p>已充值 ￥${recharge.number}，赠送 ￥${recharge.give}</p><p><a id="back-to-app" href="/#/jishi/order/balance">返回商家</a></p>`,
    ),
  )
})

walletControlRoutes.post('/wallet/channel', async (c) => {
  // A body that is not valid JSON counts as one without a channel, so it gets the 400 below
  // instead of an exception.
  const { platform_type: channel } = await c.req.json<{ platform_type?: string }>().catch(() => ({ platform_type: undefined }))
  if (!channel || !CHANNELS.includes(channel)) return c.json({ error: `platform_type must be one of ${CHANNELS.join(', ')}` }, 400)
  // Applies from the next recharge on; orders already made can still be paid, as the pay page does
  // not look at the channel.
  state.data.wallet.rechargeMethods.platform_type = channel
  return c.json({ platform_type: channel })
})
