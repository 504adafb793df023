// Withdrawal of the booking commission to the member's withdrawal accounts, confirmed by a code.

import { Hono } from 'hono'
import { ok, refused } from '../envelope'
import { requireMember } from '../session'
import { state } from '../state'
import { takeSmsCode } from './account'
import { jsonBody, pageNumber } from './paging'

export const withdrawalRoutes = new Hono()

const LOG_PAGE_SIZE = 10
/**
 * Anything but a string or number becomes the empty text, so a missing field never turns into
 * "undefined".
 */
const text = (value: unknown): string => (typeof value === 'string' || typeof value === 'number' ? String(value).trim() : '')
/**
 * Sums are compared and subtracted as whole cents. Rounding is needed because 19.99 * 100 gives
 * 1998.9999999999998 in floating point. Text that is no number gives NaN, which callers must check
 * for.
 */
const cents = (yuan: string): number => Math.round(Number(yuan) * 100)
const yuan = (value: number): string => (value / 100).toFixed(2)

withdrawalRoutes.post('/member/index/WithdrawalSet', requireMember((c) => c.json(ok(state.data.withdrawal.settings))))

withdrawalRoutes.post(
  '/jishi/member/getWithdrawalList',
  requireMember((c, member) => c.json(ok(state.data.withdrawal.accounts.filter((row) => row.mid === member.id).map(({ mid: _mid, ...row }) => row)))),
)

withdrawalRoutes.post(
  '/jishi/member/modifyWithdrawal',
  requireMember(async (c, member) => {
    const fields = await jsonBody(c)
    const type = Number(fields.type)
    if (![1, 2, 3].includes(type)) return c.json(refused('请选择账号类型'))
    if (!takeSmsCode(member.mobile, 'sms_wrawal_add', text(fields.code))) return c.json(refused('验证码错误'))
    const accounts = state.data.withdrawal.accounts
    const id = text(fields.id)
    // An id is looked up among the member's own accounts only; no id means a new account.
    const existing = id ? accounts.find((row) => row.mid === member.id && row.id === Number(id)) : undefined
    if (id && !existing) return c.json(refused('账号不存在'))
    const isDefault = Number(fields.is_default) === 1 ? 1 : 0
    // Runs before the new values are stored, so at most one account of the member stays the
    // default. Saving with `is_default` 0 leaves the other accounts as they are.
    if (isDefault) for (const row of accounts) if (row.mid === member.id) row.is_default = 0
    // Leaves out `id`, `mid` and `wechat_code`, so an edit keeps those of the existing row.
    const values = {
      pay_type: type,
      is_default: isDefault,
      alipay_realname: text(fields.alipay_realname),
      alipay_account: text(fields.alipay_account),
      bank_realname: text(fields.bank_realname),
      bank_idnum: text(fields.bank_idnum),
      bank_card: text(fields.bank_card),
    }
    if (existing) Object.assign(existing, values)
    else accounts.push({ id: 600 + state.nextId++, mid: member.id, wechat_code: '', ...values })
    return c.json(ok(null, existing ? '修改成功' : '添加成功'))
  }),
)

withdrawalRoutes.post(
  '/member/index/WithdrawalCredit',
  requireMember(async (c, member) => {
    const fields = await jsonBody(c)
    // These are the live objects of the state, so `log.unshift` below is the save. Nothing is
    // awaited from here on, so two requests cannot both pass the balance check on the same
    // commission.
    const { settings, accounts, log } = state.data.withdrawal
    const booking = state.data.bookingMembers.get(member.id)
    const amount = cents(text(fields.number))
    // An empty amount reads as 0 and is refused here. A negative one has to be stopped too, since
    // subtracting it would raise the commission.
    if (!booking || !Number.isFinite(amount) || amount <= 0) return c.json(refused('请输入正确的提现金额'))
    if (amount < cents(settings.withdrawmoney)) return c.json(refused(`单次提现金额不能低于${settings.withdrawmoney}元`))
    if (amount > cents(booking.commission)) return c.json(refused('可提现金额不足'))
    const account = accounts.find((row) => row.mid === member.id && row.id === Number(text(fields.withdrawal_id)))
    if (!account) return c.json(refused('请选择提现账号'))
    // Checked last, so a refused amount or account does not use up the code.
    if (!takeSmsCode(member.mobile, 'sms_wrawal', text(fields.code))) return c.json(refused('验证码错误'))
    const fee = cents(settings.single_expense)
    // Takes the full amount; the charges only lower `real_number`. With a fee of 2.00 and 3
    // percent, 33.33 pays out 3333 - 200 - 100 = 3033 cents, or 30.33.
    booking.commission = yuan(cents(booking.commission) - amount)
    // Put at the front because the log is paged in stored order, newest first. `createtime` is in
    // UTC.
    log.unshift({
      id: 1000 + state.nextId++,
      mid: member.id,
      type_name: ['微信提现', '支付宝提现', '银行卡提现'][account.pay_type - 1] ?? '银行卡提现',
      number: yuan(amount),
      service_charge: yuan(fee),
      real_number: yuan(amount - fee - Math.round((amount * Number(settings.charge_percentage)) / 100)),
      status: 0,
      createtime: new Date().toISOString().slice(0, 19).replace('T', ' '),
    })
    return c.json(ok(null, '提现申请已提交'))
  }),
)

// The rows of a status (-1: all) in `data`, beside `total` and `psize`.
withdrawalRoutes.get(
  '/jishi/member/withdrawLog',
  requireMember((c, member) => {
    const status = Number(c.req.query('status') ?? -1)
    const rows = state.data.withdrawal.log.filter((row) => row.mid === member.id && (status === -1 || row.status === status)).map(({ mid: _mid, ...row }) => row)
    const page = pageNumber(c.req.query('page'))
    // `total` counts the rows of the chosen status before paging. Page 2 takes rows 10 to 19, and
    // a page past the end is empty.
    return c.json(ok({ data: rows.slice((page - 1) * LOG_PAGE_SIZE, page * LOG_PAGE_SIZE), total: rows.length, psize: LOG_PAGE_SIZE }))
  }),
)
